// Records of the settings, account and help pages, as the server sends them.

import { flag, id, num, optional, record, records, text, type Decoder } from './decode'
import type { Id } from './records'

type Flag = number | string | boolean

/** Which privileges the user holds (`my.cherkUserIdForVip`) or which are on (`my.findSwitchStatus`). */
export interface PrivilegeFlags {
  /** Traceless browsing ("无痕浏览"). */
  whll: boolean
  /** Mystery guest ("神秘嘉宾"). */
  smjb: boolean
}

const privilegeRecord = record<PrivilegeFlags>({ whll: flag, smjb: flag })

/** A bare `true` answer grants traceless browsing; anything that is no record grants nothing. */
export const privilegeFlags: Decoder<PrivilegeFlags> = (v) => (v === true ? { whll: true, smjb: false } : privilegeRecord(v))

export interface UserIdArg {
  userId: Id
}

/** An account linked to this phone. */
export interface LinkedAccount {
  userId: Id
  avatar?: string
  nickName?: string
  mobile?: string
}

export const linkedAccounts: Decoder<LinkedAccount[]> = records(
  record<LinkedAccount>({ userId: id, avatar: optional(text), nickName: optional(text), mobile: optional(text) }),
)

export interface DeviceUserArg {
  deviceId: string
  userId: Id
}

/** A phone on which the account signed in. */
export interface BoundDevice {
  deviceId: string
  /** 1 Android with an advertising id, 2 iOS, 3 any other phone (shown as an emulator). */
  deviceType?: number | string
  deviceName?: string
  latelyLoginTime?: string
  createTime?: string
}

export const boundDevices: Decoder<BoundDevice[]> = records(
  record<BoundDevice>({
    deviceId: text,
    deviceType: optional(id),
    deviceName: optional(text),
    latelyLoginTime: optional(text),
    createTime: optional(text),
  }),
)

export interface NewPhoneArg {
  code: string
  phoneNumber: string
}

/** A user or a room on the blacklist. */
export interface BlockedEntry {
  id: Id
  avatar?: string
  nickName?: string
}

export interface BlockListArg {
  limit: number
  page: number
  /** 1 users, 2 rooms. */
  type: 1 | 2
}

export interface BlockList {
  total: number
  records: BlockedEntry[]
}

export const blockList: Decoder<BlockList> = record<BlockList>({
  total: num,
  records: records(record<BlockedEntry>({ id, avatar: optional(text), nickName: optional(text) })),
})

export interface CancelBlockArg {
  consumerId: Id
  type: 1 | 2
}

export interface HelpCategory {
  name?: string
}

export interface HelpQuestion {
  name?: string
  /** The key of the list that holds the answer; travels as text in queries. */
  idType?: Id
  /** The answer as HTML. */
  content?: string
}

export interface HelpReply {
  data?: HelpCategory[]
  popular?: HelpQuestion[]
}

export interface CustomerAgent {
  id: Id
  avatar?: string
  nickName?: string
}

export interface FeedbackForm {
  content: string
  imgs: string[]
  contact: string
}

/** The verified name and identity card number. */
export interface RealNameRecord {
  name?: string
  idNo?: string
}

export interface TeenModeArg {
  openTeenager: 0 | 1
  teenagerPassword: string
}

/** An account's link on this phone, or a change step's SMS code, has lapsed. */
export const CODE_EXPIRED = 409

/** The app version the server offers (`setup.versioning`). */
export interface AppVersion {
  versionName?: string
  versionCode?: number
  platform?: string
  /** 1 when the installed version must be updated. */
  forceUpdate?: Flag
  downloadUrl?: string
}

/** A server text by its type (`login.agreement`). */
export interface AgreementText {
  type?: string
  content?: string
}

/** A server text by its name (`my.textConfigAgreement`): rules and explanations, as HTML. */
export interface ConfigText {
  text: string
}

export const configText: Decoder<ConfigText> = record({ text })

/**
 * The official contact (`setup.getOfficial`): the contact page reads the wx and qq fields, the
 * older customer page the same contact under its older names.
 */
export interface OfficialContact {
  wxQrCode: string
  wxId: string
  qqId: string
  QRCode: string
  wechat: string
  QQ: string
}

export const officialContact: Decoder<OfficialContact> = record<OfficialContact>({ wxQrCode: text, wxId: text, qqId: text, QRCode: text, wechat: text, QQ: text })

/** The teen-mode check (`setup.getStatus`); its `msg` "1" says the same. */
export interface TeenStatus {
  openTeenager: boolean
}

export const teenStatus: Decoder<TeenStatus> = record<TeenStatus>({ openTeenager: flag })
