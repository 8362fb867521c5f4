// The one sound player of the profile pages: every open profile plays through it, so a clip
// started on one profile silences the voice on another.

import { createShortAudioPlayer, type ShortAudioPlayer } from '@/platform/media'

let player: ShortAudioPlayer | null = null

export function profilePlayer(): ShortAudioPlayer {
  player ??= createShortAudioPlayer()
  return player
}
