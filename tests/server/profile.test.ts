/*
 * Checks what a profile shows to its owner and to others: visitors, gift wall, bonds, voice clips
 * and collected rooms. Much of it is about whose call it is: the server goes by the logged-in
 * caller and not by the ids sent along, and a bond answers only its two partners. Spending a bond
 * card also pushes chat messages, which are read from the spy's inbox; the rest is checked through
 * HTTP answers.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './test-server'

const ALICE = 10001
const BOB = 10002
const CAROL = 10003

/**
 * Only the personal channel is watched; the bond card test reads both the partner's request and
 * the asker's echo from it.
 */
const test = useTestServer([ALICE, BOB, CAROL], { spy: ['chat_list_pub_service_app/+'] })

type Answer = { code: number; msg: string; data: unknown }
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', path: string, as: number | null, args: Record<string, unknown> = {}) =>
  test.call(method, path, as, args) as Promise<Answer>

describe('visitors', () => {
  it('records a visit as the caller\'s, counts each visitor once and lists the latest visit first', async () => {
    // CAROL makes the call but sends BOB as the visitor. The visit must count as hers, or anyone
    // could leave visits in another user's name.
    expect((await call('PUT', '/user/individuationBrowseLog', CAROL, { userActiveId: BOB, userPassiveId: ALICE })).code).toBe(200)
    // BOB's earlier visit and CAROL's new one make 2.
    expect((await call('GET', '/user/individuationBrowseLog/count', ALICE, { userId: ALICE })).data).toBe(2)
    const page = (await call('POST', '/user/individuationBrowseLog', ALICE, { userId: ALICE, page: 1, rows: 20 })).data as { records: { userId: number }[]; pages: number }
    expect(page.records.map((r) => r.userId)).toEqual([CAROL, BOB])
    // Two visitors fit on one page of 20.
    expect(page.pages).toBe(1)
  })

  it('lists only the caller\'s own visitors, whatever userId says', async () => {
    // BOB asks for ALICE's visitors and gets his own list, which is empty. ALICE does have
    // visitors, so an answer that followed userId would not be.
    const page = (await call('POST', '/user/individuationBrowseLog', BOB, { userId: ALICE, page: 1, rows: 20 })).data as { records: unknown[] }
    expect(page.records).toEqual([])
  })
})

describe('gift wall', () => {
  it('counts the lit gifts, the backpack left out, and marks them on the wall', async () => {
    const totals = (await call('GET', '/business/gift/getGiftTotal', ALICE, { userId: ALICE })).data as { total: number; illuminate: number }
    // This count and the gifts with status 1 on the wall of kind 1 below must agree, here at 2.
    expect(totals.illuminate).toBe(2)
    const wall = (await call('GET', '/business/gift/getGiftWall', ALICE, { userId: ALICE, giftKindId: 1 })).data as { status: number }[]
    expect(wall.filter((g) => g.status === 1)).toHaveLength(2)
    // An unknown gift kind is an error, not an empty wall.
    expect((await call('GET', '/business/gift/getGiftWall', ALICE, { userId: ALICE, giftKindId: 404 })).code).toBe(500)
  })
})

describe('bonds', () => {
  it('draws each kind of the board, a free entry where the user holds none', async () => {
    const board = (await call('GET', `/user/link/${BOB}`, ALICE)).data as { linkKey: string; data: { id: unknown; userId: unknown }[] }[]
    // BOB's board shows the partner, ALICE, under zhiji. The kinds he has no bond in still hold
    // one entry with a blank userId, so a page can draw a free place without a special case.
    expect(board.map((k) => [k.linkKey, k.data.map((s) => s.userId)])).toEqual([['zhiji', [ALICE]], ['cp', ['']], ['guimi', ['']]])
  })

  it('lets only a partner read, claim and dissolve the bond', async () => {
    // The outsider's three attempts come first, while the bond and its reward are still there.
    // Otherwise a refusal could just mean that nothing was left to read, claim or dissolve.
    expect((await call('GET', '/user/link/info/701', CAROL)).code).toBe(500)
    expect((await call('POST', '/user/task/8011', CAROL)).code).toBe(500)
    expect((await call('DELETE', '/user/link/701', CAROL)).code).toBe(500)
    expect((await call('POST', '/user/task/8011', ALICE)).code).toBe(200)
    // A reward can be claimed once; the second attempt by the same partner is told so.
    expect((await call('POST', '/user/task/8011', ALICE)).msg).toBe('奖励已领取')
    expect((await call('GET', '/user/link/info/701', BOB)).data).toMatchObject({ value: 540, previousValue: 65 })
    // Either partner can dissolve the bond alone. BOB does it, and ALICE's board then shows a free
    // entry in the same place.
    expect((await call('DELETE', '/user/link/701', BOB)).code).toBe(200)
    expect(((await call('GET', `/user/link/${ALICE}`, ALICE)).data as { data: { id: unknown }[] }[])[0].data).toEqual([expect.objectContaining({ id: '' })])
  })

  it('spends a bond card: asks the partner in chat and echoes to the asker', async () => {
    // receiverId is the user being asked, and linkKey the kind of bond, with the same keys the
    // board uses.
    const use = { typeId: 5, backpackId: 9001, receiverId: CAROL, linkName: '闺蜜', linkKey: 'guimi' }
    expect((await call('POST', '/business/shopBackpack/useOrCancel', ALICE, use)).code).toBe(200)
    const asked = await test.inbox.next((m) => m.topic === `chat_list_pub_service_app/${CAROL}`)
    // msgId holds the asker's user id, so the partner's chat knows who it comes from. msg is a
    // JSON text of its own and needs a second parse.
    const body = (asked.json as { msgBody: { msgId: number; msgType: number; msg: string } }).msgBody
    expect(body).toMatchObject({ msgId: ALICE, msgType: 6 })
    expect(JSON.parse(body.msg)).toMatchObject({ consumerId: ALICE, linkName: '闺蜜', linkKey: 'guimi' })
    // Only the arrival of the echo counts here; its content is not compared.
    await test.inbox.next((m) => m.topic === `chat_list_pub_service_app/${ALICE}`)
    expect(((await call('GET', '/business/shop/myJBCard', ALICE)).data as { num: number }).num).toBe(1)
  })

  it('answers 5005 when no card is left', async () => {
    const use = { typeId: 5, backpackId: 9003, receiverId: ALICE, linkName: 'CP', linkKey: 'cp' }
    // Running out of cards has its own code, 5005, which tells it apart from the general 500.
    expect((await call('POST', '/business/shopBackpack/useOrCancel', CAROL, use)).code).toBe(5005)
  })
})

describe('another user\'s profile', () => {
  it('carries the bond summary, the voice signature and the extras', async () => {
    const profile = (await call('GET', `/user/info/${BOB}`, ALICE)).data as Record<string, unknown>
    // The single bond here is the zhiji one with ALICE, the same one BOB's board shows.
    expect(profile.linkDto).toMatchObject({ number: 1, links: [{ linkName: '知己' }] })
    expect(profile.audio).toMatchObject({ id: 505, time: 12 })
    expect(profile.nodeName).toBe('子爵')
    // The album is a JSON text inside the record, so it has to be parsed before its pictures can
    // be counted.
    expect(JSON.parse(String(profile.album)).albums).toHaveLength(3)
  })
})

describe('voice clips', () => {
  it('lists only the published clips of the user, and the signature follows the editor\'s choice', async () => {
    const clips = (await call('GET', `/user/audio/${ALICE}`, BOB)).data as { id: number; userId?: unknown }[]
    // Read by BOB, ALICE's list holds only published clips. Her clips in other review states stay
    // out of it.
    expect(clips.map((c) => c.id)).toEqual([501, 502])
    expect(clips[0].userId).toBeUndefined()
    // BOB's own save clears the signature, and ALICE's view of his profile follows at once.
    expect((await call('PUT', '/user/info', BOB, { audioId: 0, audio: null })).code).toBe(200)
    expect((await call('GET', `/user/info/${BOB}`, ALICE)).data).toMatchObject({ audioId: 0, audio: null })
  })
})

describe('collected rooms', () => {
  it('lists the rooms the user collected, live ones with their popularity', async () => {
    const rooms = (await call('GET', '/app/collect', ALICE, { userId: ALICE, collectType: 0 })).data as { roomId: number; debutStatus: number }[]
    // Comparing the pairs as one list also fixes the order, 20002 before 20003.
    expect(rooms.map((r) => [r.roomId, r.debutStatus])).toEqual([[20002, 0], [20003, 0]])
  })
})
