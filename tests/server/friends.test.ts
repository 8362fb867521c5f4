/*
 * Checks the follow lists, the conversation list and the unread marks from the point of view of
 * three users. The expected lists are worked out from a small follow graph that is written into
 * the server's state before the tests. The chat tests also put messages and unread counts straight
 * into that state, then read the result through the endpoints.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './test-server'

const ALICE = 10001
const BOB = 10002
const CAROL = 10003

const test = useTestServer([ALICE, BOB, CAROL], {
  prepare: (server) => {
    // Keys are the followers and values whom they follow, with ids as strings. Alice follows Bob
    // and Carol, Bob follows Alice, and Carol follows no one, so Alice and Bob are the one mutual
    // pair.
    server.state.follows = { [ALICE]: [String(BOB), String(CAROL)], [BOB]: [String(ALICE)] }
  },
})

type Answer = { code: number; data: unknown; result?: unknown }

const call = (method: 'GET' | 'POST', path: string, as: number | null, args: Record<string, unknown> = {}) => test.call(method, path, as, args) as Promise<Answer>

const ids = (answer: Answer) => (answer.data as { id: number }[]).map((u) => u.id)

describe('follow lists', () => {
  // Alice sends all of these. The item paths name another user, so Carol's fans are those whose
  // list holds Carol: Alice.
  it.each([
    ['whom Alice follows', '/user/friend/getOthers', { userId: ALICE }, [BOB, CAROL]],
    ["Alice's fans", '/user/friend/getOneself', {}, [BOB]],
    ["Alice's mutual follows", '/user/friend/MutualAttention', {}, [BOB]],
    ['whom Bob follows', `/user/friend/item/getOthers/${BOB}`, {}, [ALICE]],
    ["Carol's fans", `/user/friend/item/getOneself/${CAROL}`, {}, [ALICE]],
  ])('%s', async (_what, path, args, expected) => {
    const answer = await call('GET', path, ALICE, args)
    expect(answer.code).toBe(200)
    expect(ids(answer)).toEqual(expected)
  })

  it('gives each row what the list shows', async () => {
    const [row] = (await call('GET', '/user/friend/getOneself', ALICE)).data as Record<string, unknown>[]
    // toEqual fails on an extra field too, so a row cannot leak more of the user.
    expect(row).toEqual({ id: BOB, avatar: expect.any(String), nickName: '小鹿乱撞', sex: expect.any(String), charmGrade: expect.any(Number), wealthGrade: expect.any(Number) })
  })

  it('refuses a caller without a session', async () => {
    expect((await call('GET', '/user/friend/MutualAttention', null)).code).toBe(401)
  })
})

describe('conversation list and read marks', () => {
  const peers = async (as: number, type: boolean) =>
    ((await call('POST', '/msg/chat/chatList', as, { consumerId: as, page: 1, limit: 20, type })).result as { producerId: number }[]).map((r) => r.producerId)

  it('lists only mutual follows for type true', async () => {
    test.server.state.chat.messages.push({ ...test.server.state.chat.messages[0], id: 900, consumerId: BOB, msgId: BOB, producerId: ALICE, sendTime: 1 })
    // Sorted because the order of conversations is not under test; the ids have equal length, so
    // sorting them as text is fine.
    expect((await peers(ALICE, false)).sort()).toEqual([BOB, CAROL])
    expect(await peers(ALICE, true)).toEqual([BOB])
  })

  it('marks every conversation of the caller read, and no one else', async () => {
    // Unread counts are kept by reader, then by the other party. Alice's 2 and 1 must drop to 0,
    // while Bob's 4 stays.
    test.server.state.chat.unread[String(ALICE)] = { [BOB]: 2, [CAROL]: 1 }
    test.server.state.chat.unread[String(BOB)] = { [ALICE]: 4 }
    expect((await call('GET', '/msg/chat/clearUnRead', ALICE, { consumerId: ALICE })).code).toBe(200)
    // msgCount sits beside code instead of inside data, hence the cast.
    const count = async (as: number) => ((await call('GET', '/msg/chat/unReadCount', as, { consumerId: as })) as unknown as { msgCount: number }).msgCount
    expect(await count(ALICE)).toBe(0)
    expect(await count(BOB)).toBe(4)
  })
})
