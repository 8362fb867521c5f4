/*
 * Runs the app's own messaging engine against the test server, with real MQTT connections in
 * between. Each engine signs in with a token fetched over HTTP for the same user, then sends,
 * receives and queries through the server. Results are checked at the receiving engine, in its
 * history and in the server's message store. Engines are collected as they are made, and the hook
 * after each test logs them out.
 */
import mqtt from 'mqtt'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LocalImEngine, type ImRelayClient } from '@/platform/im/local'
import { login } from './helpers'
import { useTestServer } from './test-server'

const ALICE = 10001
const BOB = 10002

const test = useTestServer([ALICE, BOB])
const engines: LocalImEngine[] = []

afterEach(() => {
  // Taking the engines out of the list while logging them out keeps the next test from logging out
  // the same ones again.
  for (const e of engines.splice(0)) e.logout()
})

function engine(): LocalImEngine {
  const made = new LocalImEngine({
    connect: (clientId) =>
      mqtt.connect(`ws://127.0.0.1:${test.server.port}/mqtt`, { username: login.username, password: login.password, clientId, reconnectPeriod: 0 }) as unknown as ImRelayClient,
    now: () => Date.now(),
    requestTimeoutMs: 3000,
  })
  engines.push(made)
  return made
}

async function vendorToken(userId: number): Promise<string> {
  // This call returns the token in msg, not in data.
  const answer = await test.call('GET', `/user/app/generateToken/getBaseToken/${userId}`, userId)
  return answer.msg
}

async function signedIn(userId: number): Promise<LocalImEngine> {
  const e = engine()
  await e.login(String(userId), await vendorToken(userId))
  return e
}

describe('local messaging service', () => {
  it('delivers texts and pictures between two users and keeps their history', async () => {
    const alice = await signedIn(ALICE)
    const bob = await signedIn(BOB)
    const received = vi.fn()
    // The listener is attached before anything is sent, so that the first message cannot be
    // missed.
    bob.on('peerMessageReceived', received)
    await alice.sendMessage({ type: 1, message: '你好', extendedData: '' }, String(BOB), 0, { priority: 1 })
    const pic = `http://127.0.0.1:${test.server.port}/static/pic/a.png`
    await alice.sendMediaMessage({ type: 11, fileLocalPath: pic, fileDownloadUrl: pic }, String(BOB), 0, { priority: 1 })
    // A finished send does not mean that the other side has received the message, hence the wait
    // for both.
    await vi.waitFor(() => expect(received).toHaveBeenCalledTimes(2))
    const history = await bob.queryHistoryMessage(String(ALICE), 0, { count: 100, reverse: true })
    // Seen from Bob's side the conversation carries the other person's id, so sender and
    // conversation are both Alice. A picture has no text, so its URL is compared instead.
    expect(history.messageList.map((m) => [m.senderUserID, m.conversationID, m.type, m.message || m.fileDownloadUrl])).toEqual([
      [String(ALICE), String(ALICE), 1, '你好'],
      [String(ALICE), String(ALICE), 11, pic],
    ])
  })

  it('refuses a login with a token issued to someone else, and tokens are only issued for oneself', async () => {
    // The token is valid, but for another user, so the refusal must come from comparing it with
    // the login id.
    const bobsToken = await vendorToken(BOB)
    await expect(engine().login(String(ALICE), bobsToken)).rejects.toMatchObject({ code: 6000101 })
    await expect(test.call('GET', `/user/app/generateToken/getBaseToken/${BOB}`, ALICE)).resolves.toMatchObject({ code: 403 })
  })

  it.each([
    ['a room conversation', { type: 1, message: 'x' }, 1],
    ['an empty text', { type: 1, message: '' }, 0],
    ['a picture address that is not a web address', { type: 11, fileDownloadUrl: 'javascript:alert(1)' }, 0],
    ['a message type it does not carry', { type: 2, message: 'x' }, 0],
  ])('keeps %s out of the store', async (_name, message, conversationType) => {
    const alice = await signedIn(ALICE)
    const sent = alice.sendMessage(message, String(BOB), conversationType as 0 | 1)
    // A room message is accepted without error and simply not stored, while the faulty direct
    // messages are rejected. Both ways have to leave the store empty.
    if (conversationType === 0) await expect(sent).rejects.toBeTruthy()
    else await sent
    expect((test.server.state.im as { messages: unknown[] }).messages).toEqual([])
  })

  it('refuses a message to oneself or to nobody', async () => {
    const alice = await signedIn(ALICE)
    await expect(alice.sendMessage({ type: 1, message: 'x' }, String(ALICE), 0)).rejects.toMatchObject({ code: 6000002 })
    await expect(alice.sendMessage({ type: 1, message: 'x' }, '999999', 0)).rejects.toMatchObject({ code: 6000002 })
  })
})
