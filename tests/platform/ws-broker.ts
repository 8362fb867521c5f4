// An in-process broker on WebSocket at "/mqtt", on a free port, for the client tests.
import { afterAll, beforeAll } from 'vitest'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { WebSocketServer, createWebSocketStream } from 'ws'
import { Aedes } from 'aedes'

export interface WsBroker {
  broker: Aedes
  url: string
  close(): Promise<void>
}

export async function startWsBroker(): Promise<WsBroker> {
  const broker = await Aedes.createBroker()
  const server = createServer()
  const wss = new WebSocketServer({ server, path: '/mqtt' })
  // Aedes works on byte streams, so each WebSocket is wrapped as a duplex stream before the broker
  // takes it.
  wss.on('connection', (socket) => broker.handle(createWebSocketStream(socket)))
  // Port 0 lets the system pick a free port. The number is known once listening has begun, so the
  // URL below is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    broker,
    url: `ws://127.0.0.1:${(server.address() as AddressInfo).port}/mqtt`,
    async close() {
      // The broker closes first so that its clients are disconnected. server.close calls back
      // after the open connections have ended, so a client left connected could hold it up.
      await new Promise<void>((resolve) => broker.close(() => resolve()))
      server.closeAllConnections()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}

/** A broker for the enclosing suite: started before its tests, closed after them. */
export function useWsBroker(): { readonly broker: Aedes; readonly url: string } {
  let running: WsBroker | undefined
  beforeAll(async () => {
    running = await startWsBroker()
  })
  afterAll(() => running?.close())
  // The object is returned while the suite is still being set up, before beforeAll has run. The
  // getters therefore look the broker up at each access, and reading url directly in a describe
  // body throws.
  const get = () => {
    if (!running) throw new Error('the broker starts before the tests')
    return running
  }
  return {
    get broker() {
      return get().broker
    },
    get url() {
      return get().url
    },
  }
}
