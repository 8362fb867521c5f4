// A peer connection for the mesh that only records what is done with it; the test plays the
// network's part (candidates gathered, the stream arriving, the connection state).

import type { IceCandidate, PeerLink, SessionDescription } from '@/platform/audio/mesh'

/** A peer connection that only records what the mesh does with it. */
export class FakeLink implements PeerLink {
  static made: FakeLink[] = []
  direction = ''
  track: unknown = null
  local: SessionDescription | null = null
  remote: SessionDescription | null = null
  added: IceCandidate[] = []
  closed = false
  private ice?: (c: IceCandidate) => void
  private stream?: (s: MediaStream) => void
  private state?: (s: string) => void
  constructor(readonly owner: string) {
    FakeLink.made.push(this)
  }
  addAudio(direction: 'sendonly' | 'recvonly', track: MediaStreamTrack | null) {
    this.direction = direction
    this.track = track
  }
  async replaceTrack(track: MediaStreamTrack | null) {
    this.track = track
  }
  createOffer = async (): Promise<SessionDescription> => ({ type: 'offer', sdp: `offer-from-${this.owner}` })
  createAnswer = async (): Promise<SessionDescription> => ({ type: 'answer', sdp: `answer-from-${this.owner}` })
  async setLocalDescription(d: SessionDescription) {
    this.local = d
  }
  async setRemoteDescription(d: SessionDescription) {
    this.remote = d
  }
  async addIceCandidate(c: IceCandidate) {
    if (!this.remote) throw new Error('no remote description yet')
    this.added.push(c)
  }
  onIceCandidate(fn: (c: IceCandidate) => void) {
    this.ice = fn
  }
  onStream(fn: (s: MediaStream) => void) {
    this.stream = fn
  }
  onStateChange(fn: (s: string) => void) {
    this.state = fn
  }
  close() {
    this.closed = true
  }
  gather(candidate: string) {
    this.ice?.({ candidate, sdpMid: '0', sdpMLineIndex: 0 })
  }
  deliver(stream: MediaStream) {
    this.stream?.(stream)
  }
  become(state: string) {
    this.state?.(state)
  }
}
