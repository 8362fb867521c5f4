/*
 * Checks the editing of a user's own data: the profile record and what a nickname costs, voice
 * clips, real-name verification and the older clip and gift-wall calls. A test mostly changes
 * something over HTTP and then reads it back through a second call, so an answer of 200 alone does
 * not pass for a saved change. Refusals come as a code in the answer, mostly 500, with 40079 kept
 * for a nickname that cannot be paid for.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './test-server'

const ME = 10001
const OTHER = 10002
const NEWCOMER = 10003

const test = useTestServer([ME, OTHER, NEWCOMER], {
  // Changes the server's in-memory users directly, as no call in these tests sets userType. The
  // user must already exist there, or the assignment throws.
  prepare: (server) => {
    // A first profile still being completed: its nickname costs nothing.
    const newcomer = server.state.users.find((u) => u.id === NEWCOMER)!
    newcomer.userType = 1
  },
})

/**
 * Most calls answer in data; the older clip list puts its result in rows at the top level instead.
 */
type Answer = { code: number; msg: string; data: unknown; rows?: unknown }
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, as: number | null, args: Record<string, unknown> = {}) =>
  test.call(method, path, as, args) as Promise<Answer>
const me = async (as = ME) => (await call('GET', '/user/info', as)).data as Record<string, unknown>
/**
 * Gives the pair [free renames, rename cards], read from two endpoints, so a test can see which of
 * the two paid.
 */
const renamesLeft = async (as = ME) => [(await call('GET', '/user/info/getFreeNumber', as)).data, ((await call('GET', '/business/shop/myReNameCard', as)).data as { num: number }).num]

describe('saving the own record', () => {
  it('pays a nickname change with the free rename, then the card, then refuses with 40079', async () => {
    // The pair goes [1, 1], then [0, 1] once the free rename is spent, then [0, 0] once the card
    // is. The free one has to go first.
    expect(await renamesLeft()).toEqual([1, 1])
    expect((await call('PUT', '/user/info', ME, { nickName: '一号' })).code).toBe(200)
    expect(await renamesLeft()).toEqual([0, 1])
    // Sends the name the user already has, and it still costs the card: a save with a nickname is
    // charged even when nothing changes.
    expect((await call('PUT', '/user/info', ME, { nickName: '一号' })).code).toBe(200)
    expect(await renamesLeft()).toEqual([0, 0])
    const refused = await call('PUT', '/user/info', ME, { nickName: '二号' })
    expect(refused.code).toBe(40079)
    // The refused save left the old name in place.
    expect((await me()).nickName).toBe('一号')
    // Other fields still save.
    expect((await call('PUT', '/user/info', ME, { signature: '新的介绍' })).code).toBe(200)
    expect((await me()).signature).toBe('新的介绍')
  })

  it('lets the first profile name itself without a rename', async () => {
    expect((await call('PUT', '/user/info', NEWCOMER, { nickName: '新人', sex: '1', area: '["北京市","市辖区"]', birthdayTime: '2000-01-01', avatar: '/a.png' })).code).toBe(200)
    // The three free renames are untouched, although a nickname was saved. For an ordinary user
    // the count would have dropped to 2.
    expect(await renamesLeft(NEWCOMER)).toEqual([3, 0])
    expect((await me(NEWCOMER)).nickName).toBe('新人')
  })

  it.each([
    ['an album that is not the album text', { album: '["a"]' }],
    ['an album of ten pictures', { album: JSON.stringify({ albums: Array(10).fill('/p.png') }) }],
    ["another user's clip as the voice signature", { audioId: 505 }],
    ['a clip still under review as the voice signature', { audioId: 503 }],
    ['a nickname of nine characters', { nickName: '一二三四五六七八九' }],
  ])('refuses %s', async (_what, fields) => {
    // The whole record is compared before and after, so a refused save may not leave any field
    // half written.
    const before = await me()
    expect((await call('PUT', '/user/info', ME, fields)).code).toBe(500)
    expect(await me()).toEqual(before)
  })

  it('keeps the album and sets and removes the voice signature', async () => {
    // The album is a JSON text holding an object with an albums array, and it comes back exactly
    // as sent. A bare array is refused above.
    await call('PUT', '/user/info', ME, { album: '{"albums":["/a.png","/b.png"]}' })
    expect((await me()).album).toBe('{"albums":["/a.png","/b.png"]}')
    await call('PUT', '/user/info', ME, { audioId: 502, audio: { id: 502 } })
    // Only the id was sent, yet title and time come back: the server fills them in from the clip
    // itself.
    expect(await me()).toMatchObject({ audioId: 502, audio: { id: 502, title: '早安问候', time: 6 } })
    // An audioId of 0 means no voice signature, and audio is then null.
    await call('PUT', '/user/info', ME, { audioId: 0, audio: null })
    expect(await me()).toMatchObject({ audioId: 0, audio: null })
  })
})

describe('voice clips', () => {
  // State 0 is waiting for review, which is where a newly uploaded clip turns up in the next test.
  it.each([
    [0, ['试唱一段']],
    [1, ['晚风里的歌', '早安问候']],
    [2, ['深夜电台']],
  ])('lists the own clips in review state %s', async (status, titles) => {
    const answer = await call('GET', '/user/audio/examine', ME, { status })
    expect((answer.data as { title: string }[]).map((c) => c.title)).toEqual(titles)
  })

  it('publishes a clip for review and deletes only the own clips', async () => {
    // 30 seconds is still accepted; the 31-second clip further down is refused.
    expect((await call('POST', '/user/audio/upload', ME, { img: '/c.png', path: '/uploads/x.mp3', time: 30, title: '新录音' })).code).toBe(200)
    const review = (await call('GET', '/user/audio/examine', ME, { status: 0 })).data as { id: number; title: string; time: number }[]
    // A new clip is added at the end of the review list, so the last entry is the one just
    // uploaded.
    expect(review.at(-1)).toMatchObject({ title: '新录音', time: 30 })
    // Clip 505 belongs to someone else, so the delete is refused.
    expect((await call('DELETE', '/user/audio/505', ME)).code).toBe(500)
    expect((await call('DELETE', `/user/audio/${review.at(-1)!.id}`, ME)).code).toBe(200)
    // One clip was waiting at first, the upload made two, and the delete leaves one again.
    expect(((await call('GET', '/user/audio/examine', ME, { status: 0 })).data as unknown[]).length).toBe(1)
  })

  it.each([
    ['no title', { img: '', path: '/x.mp3', time: 3, title: '' }],
    ['a title of eleven characters', { img: '', path: '/x.mp3', time: 3, title: '一二三四五六七八九十一' }],
    ['31 seconds', { img: '', path: '/x.mp3', time: 31, title: '太长' }],
  ])('refuses a clip with %s', async (_what, clip) => {
    expect((await call('POST', '/user/audio/upload', ME, clip)).code).toBe(500)
  })
})

describe('real-name verification', () => {
  it('verifies a well-formed number with a live image and marks the user', async () => {
    // A lower-case x as the last character is accepted and comes back unchanged.
    expect((await call('POST', '/user/real/getAuthTokenVerify', ME, { certName: '张三', certNo: '11010119900307123x', metaInfo: 'abc' })).code).toBe(200)
    expect(await me()).toMatchObject({ certName: '张三', certNo: '11010119900307123x', realAuthenticationId: expect.any(String) })
    // The same number cannot verify a second account.
    expect((await call('POST', '/user/real/getAuthTokenVerify', OTHER, { certName: '张三', certNo: '11010119900307123x', metaInfo: 'abc' })).msg).toBe('该身份证已被其他账号认证')
  })

  // The birth date is in digits 7 to 14 of the number. The bad one reads 1990-13-07 there, a month
  // that does not exist; the second case has a possible date and fails for its empty metaInfo.
  it.each([
    ['a bad number', { certName: '张三', certNo: '110101199013071234', metaInfo: 'abc' }],
    ['no live image', { certName: '张三', certNo: '110101199003071234', metaInfo: '' }],
  ])('refuses %s', async (_what, args) => {
    expect((await call('POST', '/user/real/getAuthTokenVerify', ME, args)).code).toBe(500)
    expect((await me()).realAuthenticationId).toBe('')
  })
})

describe('the older clip service', () => {
  it('steps through a user clips both ways, wrapping at the ends', async () => {
    // The path holds the direction, the current clip and the user whose clips are stepped through,
    // who need not be the caller. 2 goes forward and 1 goes back.
    const step = async (operate: number, audioId: number) => ((await call('POST', `/audio/audio/replaceMelody/${operate}/${audioId}/${OTHER}`, ME)).data as { audioId: number }).audioId
    expect(await step(2, 901)).toBe(902)
    // Clips 901 to 903 form a ring: back from the first gives the last, and forward from the last
    // gives the first.
    expect(await step(1, 901)).toBe(903)
    expect(await step(2, 903)).toBe(901)
  })

  it('lists the clips in top-level rows and saves a new one', async () => {
    expect(((await call('GET', `/audio/audio/getAudioList/${OTHER}`, ME)).rows as unknown[]).length).toBe(3)
    expect((await call('POST', '/audio/audio/addAudio', ME, { audioPath: '/x.mp3', audioImg: '', audioTitle: '旧页面', audioKindId: '', audioDescribe: '', audioTime: '12', audioStatus: 0 })).code).toBe(200)
    // The time was sent as the text '12' and comes back as a number. Here the new clip comes
    // first, unlike in the review list.
    expect(((await call('GET', `/audio/audio/getAudioList/${ME}`, ME)).rows as { audioTitle: string; audioTime: number }[])[0]).toMatchObject({ audioTitle: '旧页面', audioTime: 12 })
  })
})

it('answers the older gift wall with what the user received', async () => {
  const gifts = (await call('GET', '/gift/gift/giftWall', ME, { userId: OTHER })).data as { giftName: string; giftNumber: number }[]
  // A gift never received is listed too, with a count of 0.
  expect(gifts.map((g) => [g.giftName, g.giftNumber])).toEqual([['小心心', 12], ['玫瑰', 1200], ['跑车', 0]])
})
