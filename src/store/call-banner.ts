// The room-recommendation banner over the tab pages: the room it offers, whether it shows, and
// its countdown. Nothing here is saved.

import { defineStore } from 'pinia'
import './pinia'

export interface BannerRoom {
  roomActive: string | number
  roomCover: string
  roomId: string | number
  roomTitle: string
  roomType: string | number
  [key: string]: unknown
}

export function emptyBannerRoom(): BannerRoom {
  return { roomActive: '', roomCover: '', roomId: '', roomTitle: '', roomType: '' }
}

export const useCallBannerStore = defineStore('callBanner', {
  state: () => ({
    room: emptyBannerRoom(),
    visible: false,
    /** Seconds left before the banner closes itself. */
    countdown: 10,
    countdownTimer: null as ReturnType<typeof setInterval> | null,
  }),
  actions: {
    setRoom(value: BannerRoom) {
      this.room = value
    },
    setVisible(value: boolean) {
      this.visible = value
    },
    setCountdown(value: number) {
      this.countdown = value
    },
    setCountdownTimer(value: ReturnType<typeof setInterval> | null) {
      this.countdownTimer = value
    },
  },
})

export type CallBannerStore = ReturnType<typeof useCallBannerStore>
