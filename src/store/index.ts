// The app's shared in-memory state. Nothing here is saved: a restart begins with these values,
// and signing out leaves them as they are.

import { defineStore } from 'pinia'
import { markRaw } from 'vue'
import type { MqttClientLike } from '@/platform/mqtt'
import { registerLoadingEnd } from '@/api/loading-end'

/** The room the user is in or has minimised; room pages store records of their own, wider shape. */
export interface RoomObj {
  /** The floating minimised-room widget is visible. */
  show: boolean
  name: string
  avatar: string
  roomId: string | number
  debutLogId: string | number
  serialId: string | number
  serialStatus: string | number
  /** The seat number the user holds, '' when none. */
  mikeLocal: string | number
  [key: string]: unknown
}

export interface CallRoomObj {
  roomActive: string | number
  roomCover: string
  roomId: string | number
  roomTitle: string
  roomType: string | number
  [key: string]: unknown
}

export const ROOM_MERELY_LIMIT = 30

export { pinia } from './pinia'

/** Two values that ride along with the store without being watched: some pages read them, nothing writes them. */
export const storeExtras: {
  isMai: unknown
  memberData: unknown
} = { isMai: undefined, memberData: undefined }

export function emptyRoomObj(): RoomObj {
  return { show: false, name: '', avatar: '', roomId: '', debutLogId: '', serialId: '', serialStatus: '', mikeLocal: '' }
}

export function emptyCallRoomObj(): CallRoomObj {
  return { roomActive: '', roomCover: '', roomId: '', roomTitle: '', roomType: '' }
}

export const useAppStore = defineStore('app', {
  state: () => ({
    roomObj: emptyRoomObj(),
    loading: false,
    isMinHome: false,
    mqttClient: null as MqttClientLike | null,
    callRoomObj: emptyCallRoomObj(),
    isCall: false,
    countdown: 10,
    countdownNll: null as ReturnType<typeof setInterval> | null,
    showInvite: false,
    fettershow: false,
    quanxian: false,
    quanxiantitle: '',
    quanxiantext: '',
    isRoomOut: false,
    inviteCode: '',
    from: '',
    /** Chat lines of the minimised room, oldest first, at most 30. */
    roomMerelyList: [] as unknown[],
    commentId: '' as string | number,
    isqiehao: false,
    navIndex: 0,
    publicClient: '',
  }),
  actions: {
    setRoom(value: Partial<RoomObj>) {
      this.roomObj = value as RoomObj
    },
    setLoading(value: boolean) {
      console.log('loading', value)
      this.loading = value
    },
    setMinHome(value: boolean) {
      this.isMinHome = value
    },
    /** Keeps the one broker client, which the realtime layer opens (`openMqttClient`). */
    setMqttClient(client: MqttClientLike) {
      // A reactive proxy around the client would wrap its internals and break identity checks.
      this.mqttClient = markRaw(client)
    },
    setRoomMerelyList(value: unknown) {
      if (value === 0) {
        this.roomMerelyList = []
        return
      }
      if (this.roomMerelyList.length >= ROOM_MERELY_LIMIT) {
        this.roomMerelyList.splice(0, this.roomMerelyList.length - ROOM_MERELY_LIMIT + 1)
      }
      this.roomMerelyList.push(value)
    },
    setCallRoom(value: CallRoomObj) {
      this.callRoomObj = value
    },
    setIsCall(value: boolean) {
      this.isCall = value
    },
    setCountdown(value: number) {
      this.countdown = value
    },
    setcountdownNll(value: ReturnType<typeof setInterval> | null) {
      this.countdownNll = value
    },
    setshowInvite(value: boolean) {
      this.showInvite = value
    },
    setfettershow(value: boolean) {
      this.fettershow = value
    },
    setquanxian(value: boolean) {
      this.quanxian = value
    },
    setquanxiantitle(value: string) {
      this.quanxiantitle = value
    },
    setquanxiantext(value: string) {
      this.quanxiantext = value
    },
    setIsRoomOut(value: boolean) {
      this.isRoomOut = value
    },
    setInviteCode(value: string) {
      this.inviteCode = value
    },
    setFrom(value: string) {
      this.from = value
    },
    setCommentId(value: string | number) {
      this.commentId = value
    },
    setIsqiehao(value: boolean) {
      this.isqiehao = value
    },
    setNavIndex(value: number) {
      this.navIndex = value
    },
    /** Kept for the start-up step that calls it; it changes nothing. */
    setPublicClient(_value?: unknown) {},
  },
})

export type AppStore = ReturnType<typeof useAppStore>

// The HTTP layer sits below the store: it takes the loading overlay down through this when a call settles.
registerLoadingEnd(() => useAppStore().setLoading(false))
