// The local server's answers to the calls the session makes, read the way the app reads them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startServer } from '../../server/index'
import { issueToken } from '../../server/routes/user'
import '../../server/routes/message'

let server: Awaited<ReturnType<typeof startServer>>
let token: string

/**
 * The default token applies only when `auth` is left out; null sends an empty bearer value. The
 * trailing slash is cut from the server's address so that the path does not start with two.
 */
async function call(path: string, auth: string | null = token) {
  const res = await fetch(server.url.replace(/\/$/, '') + path, {
    headers: { Authorization: `Bearer ${auth ?? ''}` },
  })
  // Holds for refusals as well: a rejected token is reported as `code` 401 in the body of a 200
  // answer.
  expect(res.status).toBe(200)
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> | null; [k: string]: unknown }
}

beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true })
})

// The `?.` keeps a failed start from being followed by a second error here.
afterAll(async () => {
  await server?.close()
})

// The token is issued after the reset, on the state the test will use, for user 10001.
beforeEach(async () => {
  await fetch(server.url.replace(/\/$/, '') + '/__test/reset', { method: 'POST' })
  token = issueToken(server.state, 10001)
})

describe('user information', () => {
  it('answers the signed-in user’s record with the fields the app reads, without the password', async () => {
    const answer = await call('/user/info')
    expect(answer.code).toBe(200)
    expect(answer.data).toMatchObject({ id: 10001, nickName: '林间晚风', userType: 0, acceptSystemMsgStatus: 1 })
    expect(answer.data).toHaveProperty('sysUserAttribute')
    // The record is served straight to the client, so the password must be missing altogether, not
    // merely empty.
    expect(answer.data).not.toHaveProperty('password')
  })

  it.each([
    ['no token', null],
    ['a token the server never issued', 'forged'],
  ])('ends the session for %s', async (_what, auth) => {
    expect((await call('/user/info', auth)).code).toBe(401)
  })
})

// The same setting comes back twice, as text in `msg` and as a number in `data`. A user without an
// entry gets the answer for 0.
describe('teen-mode check', () => {
  it.each([
    [undefined, '0', 0],
    [1, '1', 1],
    [0, '0', 0],
  ])('teen mode %s answers msg %s and data.openTeenager %s', async (mode, msg, openTeenager) => {
    // The state is changed directly in this process, so the next request sees it at once. Its keys
    // are user ids as text.
    if (mode !== undefined) (server.state.teenMode as Record<string, number>)['10001'] = mode
    const answer = await call('/user/info/teenager/check')
    expect(answer).toMatchObject({ code: 200, msg, data: { openTeenager } })
  })
})

// The token comes in `msg`, where other answers carry a message for the user; `data` is not where
// to look for it.
describe('audio token', () => {
  it('answers a token text in msg', async () => {
    const answer = await call('/user/app/generateToken/getBaseToken/10001')
    expect(answer.code).toBe(200)
    expect(typeof answer.msg).toBe('string')
    expect(answer.msg.length).toBeGreaterThan(8)
  })
})

// Unread messages are kept per conversation partner and summed for the answer: 3 + 2 = 5, and no
// partners give 0.
describe('unread count', () => {
  it.each([
    [{}, 0],
    [{ '10002': 3, '10003': 2 }, 5],
  ])('unread %j → msgCount %s', async (unread, msgCount) => {
    server.state.chat.unread['10001'] = unread
    const answer = await call('/msg/chat/unReadCount?consumerId=10001')
    expect(answer).toMatchObject({ code: 200, msgCount })
  })
})
