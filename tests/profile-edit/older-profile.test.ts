/*
 * Pins the display arithmetic of the older profile page together with the shared countdown text.
 * Wealth grades change look after each twenty, so 20 is still look 1 and 21 is look 2, and a
 * missing grade takes look 1.
 */
import { describe, expect, it } from 'vitest'
import { giftPicture, postPages, wealthBand } from '@/profile-edit/older-profile'
import { formatCountdown } from '@/utils/format'

describe('older profile rules', () => {
  it.each([
    [0, 1], [20, 1], [21, 2], [40, 2], [41, 3], [61, 4], [80, 4], [81, 5], [undefined, 1],
  ])('wealth grade %s takes look %s', (grade, band) => expect(wealthBand(grade)).toBe(band))

  // The counts fit ten posts a page with a part-filled last page: 25 needs three, and 20 needs no
  // extra one.
  it.each([
    [25, 3], [20, 2], [0, 0], [1, 1],
  ])('%s posts make %s pages', (total, pages) => expect(postPages(total)).toBe(pages))

  it.each([
    [{ giftNumber: 0 }, 'gray'],
    [{ giftNumber: 3 }, 'little'],
    [{}, ''],
  ])('a gift %j shows %j', (gift, picture) => expect(giftPicture({ ...gift, giftGrayPicture: 'gray', giftLittlePicture: 'little' })).toBe(picture))

  // Minutes never roll into hours, so 6000 seconds read 100:00.
  it.each([
    [75, '01:15'], [605, '10:05'], [5, '00:05'], [754, '12:34'], [6000, '100:00'],
  ])('%s seconds read %s', (seconds, text) => expect(formatCountdown(seconds)).toBe(text))
})
