// The voice of one audio room as a mesh of WebRTC links: every listener that plays a stream asks
// its publisher for it, and the publisher opens one send-only link to that listener. Offers,
// answers and ICE candidates travel over a signalling transport given by the caller (the local
// broker in the browser, a fake in tests). Every signal must come from the peer its link belongs
// to and name this room; anything else is dropped.

export type SessionDescription = { type: 'offer' | 'answer'; sdp: string }
export type IceCandidate = { candidate: string; sdpMid?: string | null; sdpMLineIndex?: number | null; usernameFragment?: string | null }

export type Signal =
  | { kind: 'want'; room: string; from: string; to: string; link: string; streamID: string }
  | { kind: 'offer'; room: string; from: string; to: string; link: string; streamID: string; sdp: string }
  | { kind: 'answer'; room: string; from: string; to: string; link: string; sdp: string }
  | { kind: 'ice'; room: string; from: string; to: string; link: string; candidate: IceCandidate }
  | { kind: 'close'; room: string; from: string; to: string; link: string }

/** The part of an RTCPeerConnection a link needs. */
export interface PeerLink {
  /** Adds the one audio transceiver; a send-only one carries `track` (null until the microphone is open). */
  addAudio(direction: 'sendonly' | 'recvonly', track: MediaStreamTrack | null, stream: MediaStream | null): void
  replaceTrack(track: MediaStreamTrack | null): Promise<void>
  createOffer(): Promise<SessionDescription>
  createAnswer(): Promise<SessionDescription>
  setLocalDescription(description: SessionDescription): Promise<void>
  setRemoteDescription(description: SessionDescription): Promise<void>
  addIceCandidate(candidate: IceCandidate): Promise<void>
  onIceCandidate(fn: (candidate: IceCandidate) => void): void
  onStream(fn: (stream: MediaStream) => void): void
  /** 'new' | 'connecting' | 'connected' | 'disconnected' | 'failed' | 'closed' */
  onStateChange(fn: (state: string) => void): void
  close(): void
}

export interface MeshDeps {
  roomID: string
  /** This phone's id on the signalling transport. */
  selfId: string
  send(to: string, signal: Signal): void
  /** A new link, or null where the browser has no WebRTC. */
  createLink(): PeerLink | null
  onRemoteStream(streamID: string, stream: MediaStream): void
  onRemoteEnded(streamID: string): void
  newLinkId(): string
  /** A link that is not connected by then is given up. */
  connectTimeoutMs: number
  /** A listener whose link failed asks again after this delay, at most `maxRetries` times in a row. */
  retryMs: number
  maxRetries: number
}

interface Link {
  id: string
  peer: string
  streamID: string
  pc: PeerLink | null
  remoteSet: boolean
  pendingIce: IceCandidate[]
  timer?: ReturnType<typeof setTimeout>
}

interface Incoming extends Link {
  retries: number
  retryTimer?: ReturnType<typeof setTimeout>
  connected: boolean
}

const SDP_MAX = 64_000

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const str = (v: unknown): string => (typeof v === 'string' ? v : '')

/** Reads one signal; anything malformed is null. */
export function parseSignal(raw: unknown): Signal | null {
  if (!isRecord(raw)) return null
  const room = str(raw.room)
  const from = str(raw.from)
  const to = str(raw.to)
  const link = str(raw.link)
  if (!room || !from || !to || !link) return null
  const base = { room, from, to, link }
  switch (raw.kind) {
    case 'want': {
      const streamID = str(raw.streamID)
      return streamID ? { kind: 'want', ...base, streamID } : null
    }
    case 'offer': {
      const streamID = str(raw.streamID)
      const sdp = str(raw.sdp)
      return streamID && sdp && sdp.length <= SDP_MAX ? { kind: 'offer', ...base, streamID, sdp } : null
    }
    case 'answer': {
      const sdp = str(raw.sdp)
      return sdp && sdp.length <= SDP_MAX ? { kind: 'answer', ...base, sdp } : null
    }
    case 'ice': {
      const c = raw.candidate
      if (!isRecord(c) || typeof c.candidate !== 'string' || c.candidate.length > 2_000) return null
      const candidate: IceCandidate = { candidate: c.candidate }
      if (typeof c.sdpMid === 'string') candidate.sdpMid = c.sdpMid
      if (typeof c.sdpMLineIndex === 'number') candidate.sdpMLineIndex = c.sdpMLineIndex
      if (typeof c.usernameFragment === 'string') candidate.usernameFragment = c.usernameFragment
      return { kind: 'ice', ...base, candidate }
    }
    case 'close':
      return { kind: 'close', ...base }
    default:
      return null
  }
}

export class PeerMesh {
  /** Links we send our stream on, by link id. */
  private readonly outgoing = new Map<string, Link>()
  /** Links we hear a stream on, by stream id. */
  private readonly incoming = new Map<string, Incoming>()
  private ownStreamID: string | null = null
  private track: MediaStreamTrack | null = null
  private stream: MediaStream | null = null
  private closed = false

  constructor(private readonly deps: MeshDeps) {}

  // ---- publishing

  /** Our published stream id, or null when we publish nothing: every link of the old stream closes. */
  publish(streamID: string | null): void {
    if (streamID === this.ownStreamID) return
    for (const link of [...this.outgoing.values()]) this.closeOutgoing(link, true)
    this.ownStreamID = streamID
  }

  /** The microphone to send (null: nothing yet); links already open switch to it. */
  setLocalTrack(track: MediaStreamTrack | null, stream: MediaStream | null): void {
    this.track = track
    this.stream = stream
    for (const link of this.outgoing.values()) {
      link.pc?.replaceTrack(track).catch((err: unknown) => console.warn('[audio] switching the microphone failed', err))
    }
  }

  // ---- listening

  /** Asks the publisher `owner` for `streamID`; a link already asked for or open is kept. */
  request(streamID: string, owner: string): void {
    if (this.closed) return
    const known = this.incoming.get(streamID)
    if (known && known.peer === owner) return
    if (known) this.closeIncoming(known, true, false)
    this.ask(streamID, owner, 0)
  }

  /** Stops hearing `streamID`. */
  drop(streamID: string): void {
    const known = this.incoming.get(streamID)
    if (known) this.closeIncoming(known, true, true)
  }

  /** A peer left the room (its presence went): every link with it closes. */
  peerGone(peer: string): void {
    for (const link of [...this.outgoing.values()]) if (link.peer === peer) this.closeOutgoing(link, false)
    for (const link of [...this.incoming.values()]) if (link.peer === peer) this.closeIncoming(link, false, true)
  }

  /** Closes every link, telling the peers; the mesh takes nothing afterwards. */
  close(): void {
    this.publish(null)
    for (const link of [...this.incoming.values()]) this.closeIncoming(link, true, true)
    this.closed = true
  }

  /** Stream ids we are hearing or asking for. */
  listening(): string[] {
    return [...this.incoming.keys()]
  }

  /** Peers we are sending our stream to. */
  audience(): string[] {
    return [...this.outgoing.values()].map((l) => l.peer)
  }

  // ---- signals

  /** Handles one signal that arrived for `sender` on the transport; false when it was dropped. */
  handle(sender: string, signal: Signal): boolean {
    if (this.closed) return false
    if (signal.room !== this.deps.roomID || signal.to !== this.deps.selfId || signal.from !== sender) return false
    switch (signal.kind) {
      case 'want':
        return this.onWant(signal)
      case 'offer':
        return this.onOffer(signal)
      case 'answer': {
        const link = this.outgoing.get(signal.link)
        if (!link || link.peer !== sender || !link.pc || link.remoteSet) return false
        this.applyRemote(link, { type: 'answer', sdp: signal.sdp })
        return true
      }
      case 'ice': {
        const link = this.linkOf(signal.link, sender)
        if (!link) return false
        if (link.remoteSet && link.pc) this.addIce(link, signal.candidate)
        else link.pendingIce.push(signal.candidate)
        return true
      }
      case 'close': {
        const out = this.outgoing.get(signal.link)
        if (out && out.peer === sender) {
          this.closeOutgoing(out, false)
          return true
        }
        const inc = this.incomingByLink(signal.link)
        if (inc && inc.peer === sender) {
          this.closeIncoming(inc, false, true)
          return true
        }
        // Both ends may close at once: a close of a link already gone is no news.
        return !out && !inc
      }
    }
  }

  private onWant(signal: Extract<Signal, { kind: 'want' }>): boolean {
    if (!this.ownStreamID || signal.streamID !== this.ownStreamID) return false
    // One link per listener: a new ask replaces the old one (the listener reloaded or retried).
    for (const old of [...this.outgoing.values()]) if (old.peer === signal.from) this.closeOutgoing(old, false)
    const pc = this.deps.createLink()
    if (!pc) return false
    const link: Link = { id: signal.link, peer: signal.from, streamID: signal.streamID, pc, remoteSet: false, pendingIce: [] }
    this.outgoing.set(link.id, link)
    pc.addAudio('sendonly', this.track, this.stream)
    this.wire(link, () => this.closeOutgoing(link, true))
    void (async () => {
      const offer = await pc.createOffer()
      await pc.setLocalDescription(offer)
      if (this.outgoing.get(link.id) !== link) return
      this.sendTo(link, { kind: 'offer', streamID: link.streamID, sdp: offer.sdp })
    })().catch((err: unknown) => {
      console.warn('[audio] offer failed', err)
      this.closeOutgoing(link, true)
    })
    return true
  }

  private onOffer(signal: Extract<Signal, { kind: 'offer' }>): boolean {
    const link = this.incoming.get(signal.streamID)
    // Only the publisher we asked, on the link we asked for, may offer.
    if (!link || link.id !== signal.link || link.peer !== signal.from || link.pc) return false
    const pc = this.deps.createLink()
    if (!pc) return false
    link.pc = pc
    pc.addAudio('recvonly', null, null)
    pc.onStream((stream) => {
      if (this.incoming.get(link.streamID) === link) this.deps.onRemoteStream(link.streamID, stream)
    })
    this.wire(link, () => this.failIncoming(link))
    void (async () => {
      await this.setRemote(link, { type: 'offer', sdp: signal.sdp })
      const answer = await pc.createAnswer()
      await pc.setLocalDescription(answer)
      if (this.incoming.get(link.streamID) !== link) return
      this.sendTo(link, { kind: 'answer', sdp: answer.sdp })
    })().catch((err: unknown) => {
      console.warn('[audio] answer failed', err)
      this.failIncoming(link)
    })
    return true
  }

  private ask(streamID: string, owner: string, retries: number): void {
    const link: Incoming = {
      id: this.deps.newLinkId(),
      peer: owner,
      streamID,
      pc: null,
      remoteSet: false,
      pendingIce: [],
      retries,
      connected: false,
    }
    this.incoming.set(streamID, link)
    this.armTimeout(link, () => this.failIncoming(link))
    this.sendTo(link, { kind: 'want', streamID })
  }

  /** Hooks the link's candidates and state; a link that fails or never connects is given up. */
  private wire(link: Link, giveUp: () => void): void {
    const pc = link.pc!
    this.armTimeout(link, giveUp)
    pc.onIceCandidate((candidate) => this.sendTo(link, { kind: 'ice', candidate }))
    pc.onStateChange((state) => {
      if (state === 'connected') {
        clearTimeout(link.timer)
        if ('connected' in link) (link as Incoming).connected = true
      } else if (state === 'failed' || state === 'closed') {
        giveUp()
      }
    })
  }

  private armTimeout(link: Link, giveUp: () => void): void {
    clearTimeout(link.timer)
    link.timer = setTimeout(giveUp, this.deps.connectTimeoutMs)
  }

  private applyRemote(link: Link, description: SessionDescription): void {
    this.setRemote(link, description).catch((err: unknown) => {
      console.warn('[audio] remote description refused', err)
      this.closeOutgoing(link, true)
    })
  }

  private async setRemote(link: Link, description: SessionDescription): Promise<void> {
    await link.pc!.setRemoteDescription(description)
    link.remoteSet = true
    for (const c of link.pendingIce.splice(0)) this.addIce(link, c)
  }

  private addIce(link: Link, candidate: IceCandidate): void {
    link.pc?.addIceCandidate(candidate).catch((err: unknown) => console.warn('[audio] ICE candidate refused', err))
  }

  private linkOf(id: string, sender: string): Link | null {
    const out = this.outgoing.get(id)
    if (out) return out.peer === sender ? out : null
    const inc = this.incomingByLink(id)
    return inc && inc.peer === sender && inc.pc ? inc : null
  }

  private incomingByLink(id: string): Incoming | null {
    for (const link of this.incoming.values()) if (link.id === id) return link
    return null
  }

  private sendTo(link: Link, body: DistributiveOmit<Signal, 'room' | 'from' | 'to' | 'link'>): void {
    try {
      this.deps.send(link.peer, { ...body, room: this.deps.roomID, from: this.deps.selfId, to: link.peer, link: link.id } as Signal)
    } catch (err) {
      console.warn('[audio] signal not sent', err)
    }
  }

  private shut(link: Link): void {
    clearTimeout(link.timer)
    try {
      link.pc?.close()
    } catch {
      // already closed
    }
    link.pc = null
  }

  private closeOutgoing(link: Link, tell: boolean): void {
    if (this.outgoing.get(link.id) !== link) return
    this.outgoing.delete(link.id)
    this.shut(link)
    if (tell) this.sendTo(link, { kind: 'close' })
  }

  private closeIncoming(link: Incoming, tell: boolean, ended: boolean): void {
    clearTimeout(link.retryTimer)
    if (this.incoming.get(link.streamID) !== link) return
    this.incoming.delete(link.streamID)
    this.shut(link)
    // A listener waiting to ask again has no link open to tell about.
    if (tell && link.id) this.sendTo(link, { kind: 'close' })
    if (ended) this.deps.onRemoteEnded(link.streamID)
  }

  /** The link broke or never came up: let it go, and ask again while the stream is still there. */
  private failIncoming(link: Incoming): void {
    if (this.incoming.get(link.streamID) !== link) return
    const retries = link.connected ? 0 : link.retries + 1
    this.closeIncoming(link, true, true)
    if (this.closed || retries > this.deps.maxRetries) return
    const placeholder: Incoming = { ...link, id: '', pc: null, pendingIce: [], retries }
    this.incoming.set(link.streamID, placeholder)
    placeholder.retryTimer = setTimeout(() => {
      if (this.incoming.get(link.streamID) !== placeholder) return
      this.incoming.delete(link.streamID)
      this.ask(link.streamID, link.peer, retries)
    }, this.deps.retryMs)
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never
