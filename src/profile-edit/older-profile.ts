// Rules of the older profile page: the wealth badge's look by level band, the number of post
// pages, and the picture a received gift shows.

/** 1 up to 20, 2 up to 40, 3 up to 60, 4 up to 80, 5 above. */
export function wealthBand(grade: unknown): 1 | 2 | 3 | 4 | 5 {
  const n = Number(grade) || 0
  if (n <= 20) return 1
  if (n <= 40) return 2
  if (n <= 60) return 3
  if (n <= 80) return 4
  return 5
}

export const POST_PAGE_SIZE = 10

/** Pages of ten posts that `total` needs; a partly filled last page counts. */
export function postPages(total: unknown): number {
  return Math.ceil((Number(total) || 0) / POST_PAGE_SIZE)
}

/** The grey picture for a gift not received yet, the coloured one once received, none when the count is missing. */
export function giftPicture(gift: { giftNumber?: unknown; giftGrayPicture?: string; giftLittlePicture?: string }): string {
  if (gift.giftNumber === undefined || gift.giftNumber === null || gift.giftNumber === '') return ''
  const n = Number(gift.giftNumber)
  if (n === 0) return gift.giftGrayPicture ?? ''
  return n > 0 ? (gift.giftLittlePicture ?? '') : ''
}
