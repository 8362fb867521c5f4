// A stand-in for the local messaging service behind the broker, for the local engine's tests:
// every client handed out shares one in-memory service that answers as the server does, and a
// test can push its own envelopes onto a user's channel.
import type { ImRelayClient } from '@/platform/im/local'

type Listener = (topic: string, payload: string) => void

export interface FakeImService {
  connect(clientId: string): ImRelayClient
  /** What was published, parsed. */
  requests: Record<string, unknown>[]
  /** Pushes an envelope onto a topic as the server would. */
  push(topic: string, envelope: unknown): void
  /** Tokens accepted, token → user id. */
  tokens: Record<string, string>
  /** When false, requests get no answer at all. */
  answering: boolean
  ended: number
}

export function fakeImService(): FakeImService {
  const subs = new Map<string, Set<Listener>>()
  const messages: Record<string, unknown>[] = []
  let nextId = 1
  const service: FakeImService = {
    requests: [],
    tokens: { 'tok-7': '7', 'tok-8': '8' },
    answering: true,
    ended: 0,
    push(topic, envelope) {
      for (const fn of subs.get(topic) ?? []) fn(topic, JSON.stringify(envelope))
    },
    connect() {
      const mine: Listener[] = []
      const own = new Set<string>()
      let open = true
      return {
        subscribe(topic, _opts, cb) {
          own.add(topic)
          let set = subs.get(topic)
          if (!set) subs.set(topic, (set = new Set()))
          for (const fn of mine) set.add(fn)
          queueMicrotask(() => cb(null))
        },
        publish(_topic, payload) {
          if (!open) return
          const req = JSON.parse(payload) as Record<string, unknown>
          service.requests.push(req)
          if (!service.answering) return
          const user = String(req.userID)
          const reply = (answer: Record<string, unknown>) =>
            queueMicrotask(() => service.push(`local_im_app/${user}`, { op: 'answer', requestId: req.requestId, ...answer }))
          if (service.tokens[String(req.token)] !== user) return reply({ ok: false, code: 6000101, message: 'token rejected' })
          if (req.op === 'login') return reply({ ok: true, data: null })
          if (req.op === 'send') {
            const m = req.message as Record<string, unknown>
            const stored = { ...m, messageID: String(nextId++), senderUserID: user, conversationType: 0, timestamp: 1 }
            messages.push({ ...stored, receiverID: req.conversationID })
            queueMicrotask(() =>
              service.push(`local_im_app/${String(req.conversationID)}`, { op: 'message', message: { ...stored, conversationID: user } }),
            )
            return reply({ ok: true, data: { message: { ...stored, conversationID: req.conversationID } } })
          }
          if (req.op === 'history') {
            const peer = String(req.conversationID)
            const list = messages
              .filter((m) => (m.senderUserID === user && m.receiverID === peer) || (m.senderUserID === peer && m.receiverID === user))
              .map(({ receiverID: _r, ...m }) => ({ ...m, conversationID: peer }))
            return reply({ ok: true, data: { conversationID: peer, conversationType: 0, messageList: list } })
          }
        },
        on(_event, fn) {
          mine.push(fn as Listener)
          for (const topic of own) subs.get(topic)?.add(fn as Listener)
        },
        end() {
          open = false
          service.ended++
          for (const topic of own) for (const fn of mine) subs.get(topic)?.delete(fn)
        },
      }
    },
  }
  return service
}
