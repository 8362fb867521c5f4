// The two-column waterfall of the feed: each card goes, in list order, under the shorter column
// (the left one on a tie). A card is placed once it and every card before it are measured, so
// the list lays out as its pictures arrive; a picture that fails is measured without it.

export const COLUMN_GAP_Y = 25

export interface Placement {
  column: 0 | 1
  top: number
}

export interface WaterfallLayout {
  /** One entry per card placed so far: the first cards of the list, in order. */
  placements: Placement[]
  /** The height of both columns, gaps included. */
  height: number
}

/** Lays out the measured prefix of `heights`; an undefined height stops the placing there. */
export function layoutColumns(heights: readonly (number | undefined)[], gapY = COLUMN_GAP_Y): WaterfallLayout {
  const columns: [number, number] = [0, 0]
  const placements: Placement[] = []
  for (const height of heights) {
    if (height === undefined) break
    const column: 0 | 1 = columns[1] < columns[0] ? 1 : 0
    placements.push({ column, top: columns[column] })
    columns[column] += height + gapY
  }
  const tallest = Math.max(columns[0], columns[1])
  return { placements, height: tallest > 0 ? tallest - gapY : 0 }
}
