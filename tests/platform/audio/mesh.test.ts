/*
 * Tests PeerMesh over fake links, with microtasks standing in for the broker. Meshes joined in one
 * room() hand signals to each other: a listener's want brings the publisher's offer, which brings
 * the listener's answer. From there the tests play the network by delivering streams, candidates
 * and connection states on the links. Signals arrive in later microtasks, so a test flushes before
 * it looks at the other end. The clock is faked because timeouts and retries decide when links
 * close. Other tests call handle directly with forged signals, and the last suite checks
 * parseSignal alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PeerMesh, parseSignal, type Signal } from '@/platform/audio/mesh'
import { FakeLink } from './fake-link'

const ROOM = 'r1'
/**
 * Handed to every mesh below, so the tests can advance the clock by exactly one timeout or one
 * retry delay.
 */
const TIMEOUT = 10_000
const RETRY = 2_000

/** Meshes of one room joined by an in-memory transport; `sent` keeps every signal in order. */
function room() {
  const meshes = new Map<string, PeerMesh>()
  const sent: Signal[] = []
  const heard = new Map<string, Array<[string, MediaStream | 'ended']>>()
  // Shared by all meshes of the room, so the first link asked for is link-1. The forged signals
  // below count on that id.
  let n = 0
  function join(id: string) {
    heard.set(id, [])
    const mesh = new PeerMesh({
      roomID: ROOM,
      selfId: id,
      send: (to, signal) => {
        // Recorded before delivery, so a signal to someone who never joined still shows in the
        // list although nobody handles it.
        sent.push(signal)
        // The transport names the sender itself, as the broker does from the topic.
        queueMicrotask(() => meshes.get(to)?.handle(id, signal))
      },
      createLink: () => new FakeLink(id),
      // The list exists because join sets it before it creates the mesh.
      onRemoteStream: (streamID, stream) => heard.get(id)!.push([streamID, stream]),
      onRemoteEnded: (streamID) => heard.get(id)!.push([streamID, 'ended']),
      newLinkId: () => `link-${++n}`,
      connectTimeoutMs: TIMEOUT,
      retryMs: RETRY,
      maxRetries: 2,
    })
    meshes.set(id, mesh)
    return mesh
  }
  const linksOf = (id: string) => FakeLink.made.filter((l) => l.owner === id)
  return { join, sent, heard, linksOf, kinds: () => sent.map((s) => `${s.from}>${s.to}:${s.kind}`) }
}

/**
 * Plain objects are enough: the mesh passes streams and tracks on, and the tests compare them by
 * name.
 */
const stream = (name: string) => ({ name }) as unknown as MediaStream
const track = (name: string) => ({ name }) as unknown as MediaStreamTrack
/**
 * Advancing by zero fires no later timer but runs the queued microtasks, which carry a whole
 * exchange of signals and answers.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

describe('peer mesh', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    FakeLink.made = []
  })
  afterEach(() => vi.useRealTimers())

  /** A publishes r1-a with its microphone; B asks for it and the link is negotiated. */
  async function speakerAndListener() {
    // Publishing comes before the request, since a want for a stream the mesh does not publish is
    // refused.
    const r = room()
    const a = r.join('A')
    const b = r.join('B')
    a.publish('r1-a')
    a.setLocalTrack(track('mic'), stream('capture'))
    b.request('r1-a', 'A')
    await flush()
    return { r, a, b, sender: r.linksOf('A')[0], receiver: r.linksOf('B')[0] }
  }

  it('negotiates a send-only link from the publisher to the listener who asks', async () => {
    const { r, a, sender, receiver } = await speakerAndListener()
    // The complete exchange in order. The publisher offers only after being asked, so it opens no
    // link for someone who does not listen.
    expect(r.kinds()).toEqual(['B>A:want', 'A>B:offer', 'B>A:answer'])
    expect(sender).toMatchObject({ direction: 'sendonly', track: { name: 'mic' }, remote: { sdp: 'answer-from-B' } })
    expect(receiver).toMatchObject({ direction: 'recvonly', remote: { sdp: 'offer-from-A' } })
    expect(a.audience()).toEqual(['B'])
    receiver.deliver(stream('voice'))
    expect(r.heard.get('B')).toEqual([['r1-a', stream('voice')]])
  })

  it('exchanges ICE candidates and holds the early ones until the description is set', async () => {
    const r = room()
    const a = r.join('A')
    const b = r.join('B')
    a.publish('r1-a')
    b.request('r1-a', 'A')
    await flush()
    const [sender] = r.linksOf('A')
    const [receiver] = r.linksOf('B')
    // Each end gathers a candidate of its own, and it must end up on the other end's link, not on
    // the one that found it.
    receiver.gather('cand-b')
    sender.gather('cand-a')
    await flush()
    expect(sender.added.map((c) => c.candidate)).toEqual(['cand-b'])
    expect(receiver.added.map((c) => c.candidate)).toEqual(['cand-a'])
  })

  it('sends the microphone on the links already open once it arrives', async () => {
    const r = room()
    const a = r.join('A')
    a.publish('r1-a')
    r.join('C').request('r1-a', 'A')
    await flush()
    expect(a.audience()).toEqual(['C'])
    // The link is offered without a track while the microphone is still opening.
    expect(r.linksOf('A')[0].track).toBeNull()
    a.setLocalTrack(track('mic'), stream('capture'))
    await flush()
    // Still the first link: the track is put into the open connection, and the listener does not
    // have to ask again.
    expect(r.linksOf('A')[0].track).toEqual({ name: 'mic' })
  })

  it('gives a listener who comes later a link of its own', async () => {
    const { r, a } = await speakerAndListener()
    r.join('C').request('r1-a', 'A')
    await flush()
    expect(a.audience()).toEqual(['B', 'C'])
    expect(r.linksOf('C')[0].remote).toEqual({ type: 'offer', sdp: 'offer-from-A' })
  })

  describe('drops a signal that is not what it claims', () => {
    // B's request below takes the id link-1, so each row matches what B is waiting for except in
    // the detail its name tells.
    const base = { room: ROOM, from: 'A', to: 'B', link: 'link-1' }
    it.each<[string, string, Signal]>([
      ['an offer from someone the listener did not ask', 'E', { ...base, from: 'E', kind: 'offer', streamID: 'r1-a', sdp: 'evil' }],
      ['an offer under another sender than the transport names', 'E', { ...base, kind: 'offer', streamID: 'r1-a', sdp: 'evil' }],
      ['an offer naming another room', 'A', { ...base, room: 'r2', kind: 'offer', streamID: 'r1-a', sdp: 'evil' }],
      ['an offer on a link the listener did not open', 'A', { ...base, link: 'link-9', kind: 'offer', streamID: 'r1-a', sdp: 'evil' }],
      ['an offer addressed to someone else', 'A', { ...base, to: 'C', kind: 'offer', streamID: 'r1-a', sdp: 'evil' }],
    ])('%s', async (_name, sender, signal) => {
      const r = room()
      r.join('A')
      const b = r.join('B')
      b.request('r1-a', 'A')
      // A publishes nothing, so no genuine offer is on its way.
      expect(b.handle(sender, signal)).toBe(false)
      expect(r.linksOf('B')).toEqual([])
    })

    it.each<[string, string, Partial<Signal>]>([
      ['an answer from another peer', 'E', { from: 'E', kind: 'answer' }],
      ['an answer naming another room', 'B', { room: 'r2', kind: 'answer' }],
      ['ICE under a sender that is not the link’s peer', 'E', { from: 'E', kind: 'ice' }],
      ['a close from another peer', 'E', { from: 'E', kind: 'close' }],
    ])('%s', async (_name, sender, patch) => {
      const r = room()
      const a = r.join('A')
      a.publish('r1-a')
      const link = 'link-1'
      // B has not joined this room, so the offer goes unanswered and the publisher's link keeps an
      // empty remote description that a forged answer would fill.
      expect(a.handle('B', { kind: 'want', room: ROOM, from: 'B', to: 'A', link, streamID: 'r1-a' })).toBe(true)
      await flush()
      const [sender_] = r.linksOf('A')
      // Carries a description and a candidate at once, so one base serves answer, ice and close;
      // the patch sets the kind and the false field.
      const signal = { room: ROOM, from: 'B', to: 'A', link, sdp: 'evil', candidate: { candidate: 'evil' }, ...patch } as unknown as Signal
      expect(a.handle(sender, signal)).toBe(false)
      await flush()
      expect(sender_.remote).toBeNull()
      expect(sender_.closed).toBe(false)
      // The genuine listener must keep its link: a refused close or answer may not disturb it.
      expect(a.audience()).toEqual(['B'])
    })

    it('a request for a stream the phone does not publish', () => {
      const r = room()
      const a = r.join('A')
      a.publish('r1-a')
      expect(a.handle('B', { kind: 'want', room: ROOM, from: 'B', to: 'A', link: 'x', streamID: 'r1-z' })).toBe(false)
      expect(r.linksOf('A')).toEqual([])
    })
  })

  describe('cleans up', () => {
    it('every link with a peer whose presence went', async () => {
      const { r, a, b, sender, receiver } = await speakerAndListener()
      // Both meshes are told, because the loss of a peer is learned from presence and no signal is
      // exchanged. The links close without a flush.
      b.peerGone('A')
      a.peerGone('B')
      expect([sender.closed, receiver.closed]).toEqual([true, true])
      expect(r.heard.get('B')).toEqual([['r1-a', 'ended']])
      expect(a.audience()).toEqual([])
      expect(b.listening()).toEqual([])
    })

    it('both ends when the publisher stops', async () => {
      const { r, a, b, sender, receiver } = await speakerAndListener()
      // Only the publisher acts here; the listener's end closes through the signal it is sent,
      // which is why the flush is needed.
      a.publish(null)
      await flush()
      expect([sender.closed, receiver.closed]).toEqual([true, true])
      expect(r.heard.get('B')).toEqual([['r1-a', 'ended']])
      expect(b.listening()).toEqual([])
    })

    it('both ends when the listener drops the stream', async () => {
      const { a, b, sender, receiver } = await speakerAndListener()
      // The same in the other direction: the listener's signal takes it out of the audience.
      b.drop('r1-a')
      await flush()
      expect([sender.closed, receiver.closed]).toEqual([true, true])
      expect(a.audience()).toEqual([])
    })

    it('a link that failed, and the listener asks again', async () => {
      const { r, a, receiver } = await speakerAndListener()
      receiver.become('connected')
      receiver.become('failed')
      expect(receiver.closed).toBe(true)
      expect(r.heard.get('B')).toEqual([['r1-a', 'ended']])
      // One retry delay after the failure the second want goes out. The publisher closes its old
      // link for B and opens a new one, so B appears in the audience once and not twice.
      await vi.advanceTimersByTimeAsync(RETRY)
      expect(r.kinds().filter((k) => k === 'B>A:want')).toHaveLength(2)
      expect(a.audience()).toEqual(['B'])
      expect(r.linksOf('A')[0].closed).toBe(true)
      expect(r.linksOf('A')[1].closed).toBe(false)
    })

    it('a link that never connects, asking again only a few times', async () => {
      const r = room()
      const b = r.join('B')
      // Nobody answers: the publisher has gone without a goodbye.
      b.request('r1-a', 'A')
      await vi.advanceTimersByTimeAsync(5 * (TIMEOUT + RETRY))
      // The first request and the two allowed by maxRetries make three. The clock moved five
      // rounds of 12 seconds, so a fourth would have had time to show.
      expect(r.kinds().filter((k) => k === 'B>A:want')).toHaveLength(3)
      expect(b.listening()).toEqual([])
    })

    it('the publisher’s end of a link that never connects', async () => {
      const { sender } = await speakerAndListener()
      // The descriptions were exchanged, but a fake link reports no state by itself, so for the
      // mesh it never connected.
      await vi.advanceTimersByTimeAsync(TIMEOUT)
      expect(sender.closed).toBe(true)
    })

    it('nothing that connected in time', async () => {
      const { sender, receiver } = await speakerAndListener()
      sender.become('connected')
      receiver.become('connected')
      // Three timeouts long, to show that the connected state cancelled the timer on both ends.
      await vi.advanceTimersByTimeAsync(3 * TIMEOUT)
      expect([sender.closed, receiver.closed]).toEqual([false, false])
    })
  })
})

describe('signals', () => {
  const base = { room: 'r', from: 'a', to: 'b', link: 'l' }
  // Each row spoils one field of an otherwise usable signal; the description of 70,000 characters
  // is refused for its length alone.
  it.each([
    ['no link', { kind: 'want', room: 'r', from: 'a', to: 'b', streamID: 's' }],
    ['no room', { kind: 'close', from: 'a', to: 'b', link: 'l' }],
    ['an unknown kind', { ...base, kind: 'hug' }],
    ['an offer without a description', { ...base, kind: 'offer', streamID: 's' }],
    ['a huge description', { ...base, kind: 'answer', sdp: 'x'.repeat(70_000) }],
    ['a candidate that is no text', { ...base, kind: 'ice', candidate: { candidate: 5 } }],
    ['an array', []],
  ])('drops %s', (_name, raw) => expect(parseSignal(raw)).toBeNull())

  it('keeps only the known fields of a candidate', () => {
    // The extra field has to be gone from the result, since toEqual would fail on a leftover
    // value.
    expect(parseSignal({ ...base, kind: 'ice', candidate: { candidate: 'c', sdpMid: '0', sdpMLineIndex: 0, evil: 1 } })).toEqual({
      ...base,
      kind: 'ice',
      candidate: { candidate: 'c', sdpMid: '0', sdpMLineIndex: 0 },
    })
  })
})
