// A TCP proxy for fault roads: it forwards byte for byte to a target port and can freeze the
// connections it picks, so they stay open but nothing passes either way (a half-open line, a
// frozen broker), then let them go on or close them.
import { createServer, connect, type Server, type Socket } from 'node:net'
import type { AddressInfo } from 'node:net'

interface Link {
  client: Socket
  upstream: Socket
  /** the first bytes the client sent, to tell a WebSocket upgrade from plain requests */
  head: string
  frozen: boolean
}

export interface TcpProxy {
  port: number
  /** Freezes the open connections that `pick` selects (all without one); new ones pass. */
  freeze(pick?: (head: string) => boolean): number
  /** Lets frozen connections pass again; what was sent while frozen is lost. */
  thaw(): void
  /** Closes the frozen connections at both ends. */
  cut(): void
  close(): Promise<void>
}

export const isWebSocketUpgrade = (head: string): boolean => /^GET [^\r\n]*\r\n/.test(head) && /\r\nupgrade:\s*websocket/i.test(head)

export async function startTcpProxy(targetPort: number, targetHost = '127.0.0.1'): Promise<TcpProxy> {
  const links = new Set<Link>()
  const server: Server = createServer((client) => {
    const upstream = connect(targetPort, targetHost)
    const link: Link = { client, upstream, head: '', frozen: false }
    links.add(link)
    client.on('data', (chunk) => {
      if (link.head.length < 2048) link.head += chunk.toString('latin1')
      if (!link.frozen) upstream.write(chunk)
    })
    upstream.on('data', (chunk) => {
      if (!link.frozen) client.write(chunk)
    })
    const end = () => {
      links.delete(link)
      client.destroy()
      upstream.destroy()
    }
    client.on('close', end)
    upstream.on('close', end)
    client.on('error', end)
    upstream.on('error', end)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return {
    port: (server.address() as AddressInfo).port,
    freeze(pick = () => true) {
      let count = 0
      for (const link of links) {
        if (pick(link.head)) {
          link.frozen = true
          count++
        }
      }
      return count
    },
    thaw() {
      for (const link of links) link.frozen = false
    },
    cut() {
      for (const link of [...links]) {
        if (!link.frozen) continue
        link.client.destroy()
        link.upstream.destroy()
      }
    },
    async close() {
      for (const link of [...links]) {
        link.client.destroy()
        link.upstream.destroy()
      }
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}
