// The browser's RTCPeerConnection behind the mesh's link interface. Host candidates only: the
// phones of the local engine meet on this machine, so no STUN or TURN server is asked.

import type { IceCandidate, PeerLink, SessionDescription } from './mesh'

export const rtcAvailable = (): boolean => typeof RTCPeerConnection !== 'undefined'

/** A link over a new RTCPeerConnection, or null where the browser has none. */
export function createRtcLink(): PeerLink | null {
  if (!rtcAvailable()) return null
  const pc = new RTCPeerConnection({ iceServers: [] })
  let sender: RTCRtpSender | null = null
  return {
    addAudio(direction, track, stream) {
      const transceiver = pc.addTransceiver(track ?? 'audio', { direction, streams: stream ? [stream] : [] })
      sender = transceiver.sender
    },
    replaceTrack: (track) => sender?.replaceTrack(track) ?? Promise.resolve(),
    createOffer: () => pc.createOffer() as Promise<SessionDescription>,
    createAnswer: () => pc.createAnswer() as Promise<SessionDescription>,
    setLocalDescription: (d) => pc.setLocalDescription(d),
    setRemoteDescription: (d) => pc.setRemoteDescription(d),
    addIceCandidate: (c) => pc.addIceCandidate(c),
    onIceCandidate(fn) {
      pc.addEventListener('icecandidate', (ev) => {
        if (ev.candidate?.candidate) fn(ev.candidate.toJSON() as IceCandidate)
      })
    },
    onStream(fn) {
      pc.addEventListener('track', (ev) => fn(ev.streams[0] ?? new MediaStream([ev.track])))
    },
    onStateChange(fn) {
      pc.addEventListener('connectionstatechange', () => fn(pc.connectionState))
    },
    close: () => pc.close(),
  }
}
