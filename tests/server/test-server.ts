// A test server for one test file: started once, reset before every test, with a fresh session
// token for each user the file signs in as, an optional spy on some topics, and broker clients
// that are ended after each test.
import type { IClientOptions, MqttClient } from 'mqtt'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { startServer, type RunningServer } from '../../server/index'
import { issueToken } from '../../server/routes/user'
import { apiCall, connect, inbox, post, type ApiAnswer, type ApiMethod, type Inbox } from './helpers'

export interface TestServerOptions {
  /** Topics a spy client follows from the start of every test; what it receives is `inbox`. */
  spy?: string | string[]
  /** Lays down a test's state after the reset, before the users sign in. */
  prepare?(server: RunningServer): unknown
}

export interface TestServer {
  readonly server: RunningServer
  /** What the spy received since the test began. */
  readonly inbox: Inbox
  /** A broker client of this test, ended when the test ends. */
  client(options?: IClientOptions): Promise<MqttClient>
  /** A catalogue call as one of the signed-in users, or as nobody (`null`). */
  call(method: ApiMethod, path: string, as: number | null, args?: Record<string, unknown>): Promise<ApiAnswer>
}

/** `options` may be just a room id: the spy then follows that room's channel. */
export function useTestServer(users: readonly number[], options: TestServerOptions | number = {}): TestServer {
  const { spy: topics, prepare } = typeof options === 'number' ? { spy: `call_message_room_app/${options}` } : options
  let server: RunningServer
  let spyInbox: Inbox | undefined
  const clients: MqttClient[] = []
  const tokens: Record<number, string> = {}
  const client = async (clientOptions: IClientOptions = {}) => {
    const c = await connect(server, clientOptions)
    clients.push(c)
    return c
  }
  beforeAll(async () => {
    server = await startServer({ port: 0, testMode: true, staticDir: 'tests/server/no-such-dir' })
  })
  afterAll(() => server.close())
  beforeEach(async () => {
    await post(server, '/__test/reset', {})
    await prepare?.(server)
    for (const id of users) tokens[id] = issueToken(server.state, id)
    if (topics === undefined) return
    const spy = await client()
    await spy.subscribeAsync(topics, { qos: 0 })
    spyInbox = inbox(spy)
  })
  afterEach(async () => {
    await Promise.all(clients.splice(0).map((c) => c.endAsync(true)))
  })
  return {
    get server() {
      return server
    },
    get inbox() {
      if (!spyInbox) throw new Error('this test server has no spy: pass the topics it should follow')
      return spyInbox
    },
    client,
    call: (method, path, as, args = {}) => apiCall(server, method, path, as === null ? null : tokens[as], args),
  }
}
