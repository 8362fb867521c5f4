// A test server for one test file: started once, reset before every test, with a fresh session
// token for each user the file signs in as, and a spy on one room's channel.
import type { MqttClient } from 'mqtt'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { startServer, type RunningServer } from '../../server/index'
import { issueToken } from '../../server/routes/user'
import { apiCall, connect, inbox, post, type ApiAnswer, type Inbox } from './helpers'

export interface TestServer {
  readonly server: RunningServer
  /** What the room channel carried since the test began. */
  readonly room: Inbox
  call(method: 'GET' | 'POST' | 'PUT', path: string, as: number, args?: Record<string, unknown>): Promise<ApiAnswer>
}

export function useTestServer(userIds: readonly number[], roomId: number): TestServer {
  let server: RunningServer
  let spy: MqttClient
  let room: Inbox
  const tokens: Record<number, string> = {}
  beforeAll(async () => {
    server = await startServer({ port: 0, testMode: true, staticDir: 'tests/server/no-such-dir' })
  })
  afterAll(() => server.close())
  beforeEach(async () => {
    await post(server, '/__test/reset', {})
    for (const id of userIds) tokens[id] = issueToken(server.state, id)
    spy = await connect(server)
    await spy.subscribeAsync(`call_message_room_app/${roomId}`, { qos: 0 })
    room = inbox(spy)
  })
  afterEach(() => spy.endAsync())
  return {
    get server() {
      return server
    },
    get room() {
      return room
    },
    call: (method, path, as, args = {}) => apiCall(server, method, path, tokens[as], args),
  }
}
