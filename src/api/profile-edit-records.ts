// What the profile-editing, verification and voice-clip calls send and answer, as far as the
// pages rely on them.

import { isObj } from '@/utils/object'
import { id, optional, record, scalar, text, type Decoder, type Id } from './decode'
import type { VoiceRecording } from './user-profile'

type Flag = number | string

export type { VoiceRecording }

/** The fields of the own record that one save changes; `audioId` 0 and `audio` null remove the voice signature. */
export interface ProfileModifyArg {
  avatar?: string
  nickName?: string
  birthdayTime?: string
  signature?: string
  /** JSON text of [province, city]. */
  area?: string
  /** JSON text of {"albums": [URL, ...]}. */
  album?: string
  audioId?: Id
  audio?: VoiceRecording | null
  /** The first profile also sends these: "0" or "1", and how the app was installed. */
  sex?: string
  inviteCode?: string
  from?: string
}

/** What the first-profile page starts from: the fields a new account may already have. */
export interface StartingProfile {
  avatar: string
  nickName: string
  /** "0" male, "1" female. */
  sex?: Id
  /** JSON text of [province, city]. */
  area: string
  /** "YYYY-MM-DD", or a time in milliseconds. */
  birthdayTime?: Id
}

const startingProfileRecord = record<StartingProfile>({ avatar: text, nickName: text, sex: optional(id), area: text, birthdayTime: optional(id) })

/** undefined when the answer holds no record: the form keeps what it shows. */
export const startingProfile: Decoder<StartingProfile | undefined> = (v) => (isObj(v) ? startingProfileRecord(v) : undefined)

/** The rename-card entry of the shop. */
export interface RenameCard {
  typeId?: Id
  id?: Id
  png?: string
  num?: Flag
}

const renameCardRecord = record<RenameCard>({ typeId: optional(id), id: optional(id), png: optional(text), num: scalar })

/** The user's rename cards (`my.myReNameCard`); undefined for an answer that is no record, which keeps the last one. */
export const renameCard: Decoder<RenameCard | undefined> = (v) => (isObj(v) ? renameCardRecord(v) : undefined)

export interface FaceVerifyArg {
  certName: string
  certNo: string
  metaInfo: string
}

/** A new clip for review, in the order the server reads it. */
export interface AudioUploadArg {
  img: string
  path: string
  time: number
  title: string
}

/** A clip of the older clip service. */
export interface OlderClip {
  audioId?: Id
  audioImg?: string
  audioTitle?: string
  audioTime?: Flag
  audioPath?: string
  audioCreateTime?: string
  [key: string]: unknown
}

export interface ReplaceMelodyArg {
  /** 1 the previous clip, 2 the next. */
  operate: 1 | 2
  audioId: Id
  userId: Id
}

export interface AddAudioArg {
  audioPath: string
  audioImg: string
  audioTitle: string
  audioKindId: string
  audioDescribe: string
  audioTime: string
  audioStatus: 0
}

/** One gift of the older gift wall. */
export interface ReceivedGift {
  id?: Id
  giftName?: string
  giftNumber?: Flag
  giftLittlePicture?: string
  giftGrayPicture?: string
}

/** The older clip list travels at the top level of the answer. */
export interface OlderClipListExtra {
  rows?: OlderClip[] | null
}
