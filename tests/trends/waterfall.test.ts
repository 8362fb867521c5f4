/*
 * Checks how cards of known heights are spread over two columns, and that placing stops at the
 * first card without a height.
 */
import { describe, expect, it } from 'vitest'
import { layoutColumns } from '@/trends/waterfall'

describe('layoutColumns', () => {
  it('puts each card under the shorter column, the left one on a tie, 25 px apart', () => {
    // The columns go on at 125 after the first card and at 75 after the second. The third ends at
    // 105, so the right column goes on at 130 and the fourth card takes the left at 125. It ends
    // at 205, with no gap added below it.
    const { placements, height } = layoutColumns([100, 50, 30, 80])
    expect(placements).toEqual([
      { column: 0, top: 0 },
      { column: 1, top: 0 },
      { column: 1, top: 75 },
      { column: 0, top: 125 },
    ])
    expect(height).toBe(205)
  })

  it.each([
    [[undefined, 40], 0],
    [[40, undefined, 60], 1],
    [[40, 60, undefined], 2],
  ])('places the measured cards before the first unmeasured one: %j → %i', (heights, placed) => {
    expect(layoutColumns(heights).placements).toHaveLength(placed)
  })

  it('is empty and zero high for no cards', () => {
    expect(layoutColumns([])).toEqual({ placements: [], height: 0 })
  })
})
