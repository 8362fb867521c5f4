/*
 * Checks the pure functions that turn a raw profile record into what the page displays. Several
 * fields arrive as loose text, such as dates without padding or JSON inside a string, and each
 * function needs a usable result when that text is absent or cannot be read. No state is shared,
 * so the tests can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { albumPictures, birthDateOf, birthdayTextOf, bondCount, bondPreview, displayAge, giftStripPicture, showProfile } from '@/profile/profile-view'

describe('birthday and age', () => {
  // Age is the plain difference of years: 31 December 2000 gives 25 in 2025 even before that day
  // has come. Single digits are padded, so 1999-1-5 becomes 1999-01-05.
  it.each([
    ['2000-03-07', '2000-03-07', '25'],
    ['2000-12-31', '2000-12-31', '25'],
    ['1999-1-5', '1999-01-05', '26'],
    ['', '', '未知'],
    ['不是日期', '', '未知'],
    [undefined, '', '未知'],
  ])('%j shows the birthday %j and, in 2025, the age %s', (birthday, text, age) => {
    const date = birthDateOf(birthday)
    expect(birthdayTextOf(date)).toBe(text)
    expect(displayAge(2025, date?.year)).toBe(age)
  })
})

describe('showProfile', () => {
  const base = { id: 2, avatar: 'a.png', birthdayTime: '2000-03-07' }

  // The album is JSON text with the list under albums. Text that does not parse must fall back to
  // the avatar instead of throwing.
  it.each([
    [undefined, ['a.png']],
    ['', ['a.png']],
    ['{"albums":[]}', ['a.png']],
    ['{"albums":["1.png","2.png"]}', ['1.png', '2.png']],
    ['not json', ['a.png']],
  ])('album %j → carousel %j', (album, pictures) => expect(albumPictures({ ...base, album })).toEqual(pictures))

  it('shows the city of the region and the default signature when none is written', () => {
    // The area is also JSON text, and its second entry is the one shown.
    const shown = showProfile({ ...base, area: '["北京市","市辖区"]', signature: '' })
    expect(shown.region).toBe('市辖区')
    expect(shown.signature).toBe('这个人很懒，还没有个人介绍哦~')
  })

  it('hides the voice control without a voice signature', () => {
    expect(showProfile({ ...base, audioId: 5, audio: null }).voice).toEqual({ audioId: 5, url: '', seconds: 0 })
    // The length arrives as the text '12' and comes out as the number 12.
    expect(showProfile({ ...base, audio: { id: 3, path: 'v.mp3', time: '12' } }).voice).toMatchObject({ url: 'v.mp3', seconds: 12 })
  })
})

describe('bond and gift summaries', () => {
  const links = [1, 2, 3, 4].map((n) => ({ avatar: `p${n}`, linkName: `k${n}` }))

  // The count comes from number, not from the length of links. The preview takes the smaller of
  // that number and 3: with four links, 2 gives two avatars and 5 gives three.
  it.each([
    [null, 0, []],
    [{ number: 2, links }, 2, ['p1', 'p2']],
    [{ number: 5, links }, 5, ['p1', 'p2', 'p3']],
  ])('linkDto %j: %i bonds, avatars %j', (linkDto, count, avatars) => {
    const profile = { linkDto }
    expect(bondCount(profile)).toBe(count)
    expect(bondPreview(profile).map((b) => b.avatar)).toEqual(avatars)
  })

  it.each([
    [0, 'grey.png'],
    [1, 'lit.png'],
    [2, 'lit.png'],
  ])('a gift of status %i shows %s in the strip', (status, picture) =>
    expect(giftStripPicture({ status, basisGift: { giftGrayPicture: 'grey.png', giftLittlePicture: 'lit.png' } })).toBe(picture))
})
