// Moving the user between rooms. The current room lives in three places that must move
// together: the server's check-in, the room-channel subscription and the audio login; the room
// presence store's `room` mirrors them for the heartbeat and the floating widget. Every routine
// here moves all three, or none, so no room is left half entered behind the user's back.

import { api, type Api, type CallsOf } from '@/api'
import { NETWORK_FALLBACK } from '@/api/failure-text'
import { isSessionEnded, type ApiResponse } from '@/api/request'
import { getAudioEngine } from '@/platform/audio'
import { getImEngine } from '@/platform/im'
import { open, redirect, relaunch, switchTab, toast } from '@/platform/runtime'
import { subscribeTopic, unsubscribeTopic } from '@/realtime/client'
import { roomTopic } from '@/realtime/topics'
import { endLocalSession, LOGIN_PAGE } from '@/session/sign-out'
import { emptyPresenceRoom, useRoomPresenceStore, type PresenceRoom } from '@/store/room-presence'
import { useUiStore } from '@/store/ui'
import type { UserInfo } from '@/api/user'
import { useSessionStore } from '@/store/session'
import { errorText } from '@/utils/object'
import { endRoomAudioSession } from './audio-session'
import { afterLeavingRecord, type Id, type MicSeat, type RoomChatLine, type RoomRecord } from './state'

export const PARTY_ROOM_PAGE = 'pages/index/home-index'
export const PERSONAL_ROOM_PAGE = 'pages/index/personageLive'
export const HOME_TAB = '/pages/index/home'
export const RECHARGE_PAGE = 'pages/home/wallet/recharge'
export const ALREADY_HERE = '已在当前房间'
export const LOW_BALANCE_TEXT = '栖豆不足,是否前往充值？'
export const SEATED_BLOCK_TEXT = '请下麦后操作'
export const BLOCK_CONFIRM_TEXT = '是否确定屏蔽房间？屏蔽房间后会自动退出当前房间,房间会被移入设置中的黑名单'
export const BLOCKED_TEXT = '拉黑成功'
export const TOAST_MS = 1000
/** Check-out refusals after which the user leaves all the same. */
export const LEAVE_ANYWAY_CODES: ReadonlySet<string> = new Set(['660300001', '660300002'])

/** The room presence store as these routines use it; the store itself fits. */
export interface RoomsPresence {
  readonly room: PresenceRoom
  setRoom(value: Partial<PresenceRoom>): void
  setMinimised(value: boolean): void
  keepChatLine(value: unknown): void
}

export interface EnterLeaveDeps {
  roomPresence(): RoomsPresence
  ui(): { setLoading(value: boolean): void }
  calls: CallsOf<Api['index'], 'roomCheckGo' | 'roomCheckOut' | 'downMike' | 'debutLogRoom' | 'redpacketExpire' | 'homeClose'> &
    CallsOf<Api['my'], 'blockUser'> &
    CallsOf<Api['login'], 'logout'>
  /** Leaves the audio room: our stream, the played streams, the handlers and the login. */
  leaveAudio(roomId: string): void
  stopPublishing(): void
  leaveImRoom(roomId: string): void
  subscribe(topic: string): void
  unsubscribe(topic: string): void
  open(path: string, params?: Record<string, unknown>): void
  redirect(path: string, params?: Record<string, unknown>): void
  switchTab(path: string): void
  relaunch(path: string): void
  toast(text: string): void
  getStoredUser(): UserInfo | null
  storeUser(user: UserInfo): void
  /** Ends the session's local parts the way the forced sign-out does. */
  endSession(): void
}

function attempt(what: string, step: () => unknown): void {
  try {
    const result = step()
    if (result instanceof Promise) result.catch((err: unknown) => console.warn(`rooms: ${what} failed`, errText(err)))
  } catch (err) {
    console.warn(`rooms: ${what} failed`, errText(err))
  }
}

function errText(err: unknown): string {
  if (err instanceof Error) return err.message
  const msg = (err as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' ? msg : ''
}

/** Leaves the room's audio; with no room on record, whatever audio room the engine is in. */
export function leaveAudioRoom(roomId: string): void {
  if (roomId) {
    endRoomAudioSession(roomId)
    return
  }
  // A sign-out without a minimised room must not leave an audio login behind either.
  endRoomAudioSession()
  getAudioEngine().logoutRoom('')
}

function defaultDeps(): EnterLeaveDeps {
  return {
    roomPresence: () => useRoomPresenceStore(),
    ui: () => useUiStore(),
    calls: {
      roomCheckGo: (p) => api.index.roomCheckGo(p),
      roomCheckOut: (p) => api.index.roomCheckOut(p),
      downMike: (p) => api.index.downMike(p),
      debutLogRoom: (p) => api.index.debutLogRoom(p),
      redpacketExpire: (roomId) => api.index.redpacketExpire(roomId),
      homeClose: () => api.index.homeClose(),
      blockUser: (p) => api.my.blockUser(p),
      logout: (p) => api.login.logout(p),
    },
    leaveAudio: leaveAudioRoom,
    stopPublishing: () => getAudioEngine().stopPublishingStream(),
    leaveImRoom: (roomId) => {
      attempt('messaging room leave', () => getImEngine().leaveRoom(roomId))
    },
    subscribe: (topic) => void subscribeTopic(topic),
    unsubscribe: (topic) => void unsubscribeTopic(topic),
    open,
    redirect,
    switchTab,
    relaunch,
    toast: (text) => toast(text, { duration: TOAST_MS, icon: 'none' }),
    getStoredUser: () => useSessionStore().user,
    storeUser: (user) => useSessionStore().setUser(user),
    endSession: () => endLocalSession(),
  }
}

let deps: EnterLeaveDeps | null = null
const d = (): EnterLeaveDeps => (deps ??= defaultDeps())

/** Tests put fakes in place; null goes back to the real modules. */
export function setEnterLeaveDeps(next: EnterLeaveDeps | null): void {
  deps = next
}

const hasId = (id: unknown): id is Id => id !== undefined && id !== null && id !== ''
const sameId = (a: unknown, b: unknown) => hasId(a) && String(a) === String(b)

export function failureMsg(err: unknown, fallback = ''): string {
  const msg = (err as { msg?: unknown } | null)?.msg
  return typeof msg === 'number' ? String(msg) : errorText(err, fallback)
}

/**
 * What a failed room check tells the user: the server's msg, or the network text when it carries
 * none (a tap that does nothing looks like a dead list); nothing when the call ended the session.
 */
const enterFailure = (err: unknown) => (isSessionEnded(err) ? '' : failureMsg(err, NETWORK_FALLBACK))

/** The room page that a check answer opens: "3" party room, "2" personal room, else none. */
export function roomPageOf(answer: ApiResponse | undefined): string | null {
  const msg = String(answer?.msg ?? '')
  if (msg === '3') return PARTY_ROOM_PAGE
  if (msg === '2') return PERSONAL_ROOM_PAGE
  return null
}

function patchUser(patch: Partial<UserInfo>): void {
  const user = d().getStoredUser()
  if (user) d().storeUser({ ...user, ...patch })
}

// ---- entry guards ----------------------------------------------------------------------------

/** The single-flight flag of one page's room opening: armed = a tap may go ahead. */
export interface EntryGuard {
  armed: boolean
}

export function createEntryGuard(): EntryGuard {
  return { armed: true }
}

/** Takes the guard, or answers false when a run holds it. */
function take(guard: EntryGuard): boolean {
  if (!guard.armed) return false
  guard.armed = false
  return true
}

// ---- leaving a room's three places ------------------------------------------------------------

export interface RoomExit {
  roomId: Id
  /** The seat the user holds there, given up first so no ghost sitter stays behind. */
  seat?: { serialValue?: Id; userId?: Id; [key: string]: unknown } | null
  debutLogId?: Id
}

/** Ends the local side of a room at once: stream, audio login, messaging room, channel. */
function dropLocalRoom(roomId: string): void {
  attempt('stop publishing', () => d().stopPublishing())
  attempt('audio logout', () => d().leaveAudio(roomId))
  attempt('messaging room leave', () => d().leaveImRoom(roomId))
  if (roomId) attempt('room unsubscribe', () => d().unsubscribe(roomTopic(roomId)))
}

/**
 * Gives up the seat and checks out with the server. The check-out waits for the seat answer,
 * so the server never sees a sitter who is no longer in the room.
 */
async function checkOutOf(exit: RoomExit): Promise<ApiResponse> {
  const roomId = String(exit.roomId)
  const seat = exit.seat
  if (seat && hasId(seat.serialValue)) {
    try {
      await d().calls.downMike({ ...seat, roomId, debutLogId: exit.debutLogId ?? '' })
    } catch (err) {
      console.warn('rooms: leaving the seat failed', errText(err))
    }
  }
  return d().calls.roomCheckOut({ roomId })
}

/** The seat a minimised record names, if any. */
function seatOfRecord(record: PresenceRoom): RoomExit['seat'] {
  const value = hasId(record.mikeLocal) ? record.mikeLocal : hasId(record.serialValue) ? record.serialValue : ''
  if (!hasId(value)) return null
  const user = d().getStoredUser()
  return { serialValue: value as Id, userId: user?.id ?? '' }
}

/**
 * Closes the room the store names (minimised or left behind) before another one opens:
 * seat, check-out, audio, channel and record. Returns the check-out's settling.
 */
function closeCurrentRoom(record: PresenceRoom): Promise<void> {
  const presence = d().roomPresence()
  const roomId = String(record.roomId)
  const exit: RoomExit = { roomId, seat: seatOfRecord(record), debutLogId: record.debutLogId }
  dropLocalRoom(roomId)
  presence.setRoom(emptyPresenceRoom())
  presence.setMinimised(false)
  return checkOutOf(exit).then(
    () => undefined,
    (err: unknown) => console.warn('rooms: check-out of the replaced room failed', errText(err)),
  )
}

// ---- enterVoiceRoom ---------------------------------------------------------------------------

export interface EnterOptions {
  /** The page's guard; without one a guard shared by callers without their own is used. */
  guard?: EntryGuard
  /** Turns the loading overlay on for the check and off on a refusal. */
  loading?: boolean
  /** Shows a refusal's text where the page wants it; a 1,000 ms toast otherwise. */
  showError?(text: string): void
}

const sharedGuard = createEntryGuard()

/**
 * Opens a room from any page: the server's check, then the room page. A room the store still
 * names (minimised) is closed first, and the new room's channel is taken only when a room page
 * will really open. `fields` go into the room page's query beside the room id.
 */
export async function enterVoiceRoom(roomId: Id, fields: Record<string, unknown> = {}, options: EnterOptions = {}): Promise<boolean> {
  const guard = options.guard ?? sharedGuard
  if (!take(guard)) return false
  const presence = d().roomPresence()
  if (options.loading) d().ui().setLoading(true)
  let answer: ApiResponse
  try {
    answer = await d().calls.roomCheckGo({ roomId })
  } catch (err) {
    guard.armed = true
    if (options.loading) d().ui().setLoading(false)
    const text = enterFailure(err)
    if (text) (options.showError ?? d().toast)(text)
    return false
  }
  const page = roomPageOf(answer)
  if (!page) {
    // Nothing opens, so the list must stay usable.
    guard.armed = true
    if (options.loading) d().ui().setLoading(false)
    return false
  }
  const current = presence.room
  if (hasId(current?.roomId) && !sameId(current.roomId, roomId)) void closeCurrentRoom(current)
  else if (sameId(current?.roomId, roomId)) presence.setMinimised(false)
  d().subscribe(roomTopic(roomId))
  d().open(page, { ...fields, roomId })
  // The page is left; a caller without a guard of its own must find the shared one free again.
  if (!options.guard) guard.armed = true
  return true
}

// ---- switchVoiceRoom --------------------------------------------------------------------------

export interface SwitchContext {
  guard: EntryGuard
  /** The open room, its record as the page holds it. */
  roomId: Id
  room: Pick<RoomRecord, 'roomCover' | 'roomTitle' | 'debutLogId' | 'createBy'>
  /** The user's seat in the open room, or none. */
  seat?: MicSeat | null
  /** Removes the page's message listener before the new page adds its own. */
  removeListener(): void
  /** A refusal's text, as a toast of 1,000 ms unless the page says otherwise. */
  showError?(text: string): void
  /** The page's prompt box, for "已在当前房间"; the refusal display without one. */
  prompt?(text: string): void
}

/**
 * From inside a room to another: the target is checked first, and only then is the open room
 * left for good (seat, check-out, audio, channel) and the new room opened in its place.
 */
export async function switchVoiceRoom(target: Id, ctx: SwitchContext): Promise<boolean> {
  if (!take(ctx.guard)) return false
  const showError = ctx.showError ?? d().toast
  if (sameId(target, ctx.roomId)) {
    ;(ctx.prompt ?? showError)(ALREADY_HERE)
    ctx.guard.armed = true
    return false
  }
  let answer: ApiResponse
  try {
    answer = await d().calls.roomCheckGo({ roomId: target })
  } catch (err) {
    ctx.guard.armed = true
    const text = enterFailure(err)
    if (text) showError(text)
    return false
  }
  const page = roomPageOf(answer)
  if (!page) {
    ctx.guard.armed = true
    return false
  }
  const roomId = String(ctx.roomId)
  const seat = ctx.seat && hasId(ctx.seat.serialValue) ? { ...ctx.seat } : null
  attempt('remove room listener', () => ctx.removeListener())
  dropLocalRoom(roomId)
  const presence = d().roomPresence()
  presence.setRoom(afterLeavingRecord(ctx.room))
  presence.setMinimised(false)
  patchUser({ roomID: '' })
  checkOutOf({ roomId, seat, debutLogId: ctx.room.debutLogId }).catch((err: unknown) =>
    console.warn('rooms: check-out of the room left by a switch failed', errText(err)),
  )
  d().subscribe(roomTopic(target))
  d().redirect(page, { roomId: target })
  return true
}

// ---- leaveVoiceRoom / closeOwnRoom ------------------------------------------------------------

export interface LeaveContext {
  roomId: Id
  room: Pick<RoomRecord, 'roomCover' | 'roomTitle' | 'debutLogId' | 'createBy'>
  /** Stops the countdown red packet's timer and resets its text. */
  stopRedPacketCountdown?(): void
  /** Removes the audio-room handlers of the page. */
  offAudio?(): void
  showError?(text: string): void
}

function beginLeaving(ctx: LeaveContext): void {
  attempt('red packet countdown', () => ctx.stopRedPacketCountdown?.())
  patchUser({ isLogOut: true, roomID: '' })
  patchUser({ isRoom: true })
  attempt('audio handlers', () => ctx.offAudio?.())
}

function leftRoom(ctx: LeaveContext): void {
  const roomId = String(ctx.roomId)
  const presence = d().roomPresence()
  attempt('audio logout', () => d().leaveAudio(roomId))
  patchUser({ isRoom: true, roomID: '' })
  d().switchTab(HOME_TAB)
  presence.setRoom(afterLeavingRecord(ctx.room))
  presence.setMinimised(false)
  attempt('room unsubscribe', () => d().unsubscribe(roomTopic(roomId)))
}

/** A member leaves: check-out, then audio, record and channel; the home tab follows. */
export async function leaveVoiceRoom(ctx: LeaveContext): Promise<boolean> {
  beginLeaving(ctx)
  try {
    await d().calls.roomCheckOut({ roomId: String(ctx.roomId) })
  } catch (err) {
    const msg = failureMsg(err)
    if (LEAVE_ANYWAY_CODES.has(msg)) {
      // The server no longer counts the user in; leaving all the same means all of it.
      leftRoom(ctx)
      return true
    }
    // The user stays in the room and may leave again from the drawer; say why this one failed.
    if (msg) (ctx.showError ?? d().toast)(msg)
    return false
  }
  leftRoom(ctx)
  return true
}

export interface CloseOwnContext extends LeaveContext {
  roomType?: Id
  /** 1, or -1 while the page has been hidden since its last show. */
  number: number
  sex?: Id
  userId: Id
  /** Told when the server accepted the close (`ifColseRoom`). */
  onClosed?(): void
  /** The page's prompt box. */
  prompt(text: string): void
}

/** The owner's close request. */
export function roomDebutObj(ctx: CloseOwnContext): Record<string, unknown> {
  return {
    debutActinePop: 0,
    debutBarrage: 0,
    debutLogId: ctx.room.debutLogId ?? '',
    roomId: ctx.roomId,
    roomType: ctx.roomType ?? '',
    number: ctx.number,
    sex: ctx.sex ?? '',
    userId: ctx.userId,
  }
}

/**
 * The owner leaves, which closes the room for everyone. The page stays: the server's closing
 * message takes every listener, the owner included, to the live-ended page.
 */
export function closeOwnRoom(ctx: CloseOwnContext): Promise<unknown> {
  beginLeaving(ctx)
  attempt('stop publishing', () => d().stopPublishing())
  const closing = d()
    .calls.debutLogRoom(roomDebutObj(ctx))
    .then(
      () => {
        attempt('close accepted', () => ctx.onClosed?.())
        d().roomPresence().setRoom(afterLeavingRecord(ctx.room))
        patchUser({ isRoom: true, roomID: '' })
      },
      (err: unknown) => {
        const msg = failureMsg(err)
        if (msg) ctx.prompt(msg)
      },
    )
  const expiring = d()
    .calls.redpacketExpire(ctx.roomId)
    .catch((err: unknown) => {
      const msg = failureMsg(err)
      if (msg) ctx.prompt(msg)
    })
  const all: Promise<unknown>[] = [closing, expiring]
  if (Number(ctx.roomType) === 2) {
    all.push(d().calls.homeClose().catch((err: unknown) => console.warn('rooms: personal room close failed', errText(err))))
  }
  return Promise.all(all)
}

// ---- minimising -------------------------------------------------------------------------------

export interface MinimiseContext {
  roomId: Id
  room: Pick<RoomRecord, 'roomCover' | 'roomTitle' | 'debutLogId' | 'createBy' | 'list'>
  userId: Id
}

/**
 * The record of a minimised room. It keeps the seat in `mikeLocal`: the heartbeat reports the
 * seat the user still holds while browsing other pages.
 */
export function minimisedRecord(ctx: MinimiseContext): Partial<PresenceRoom> {
  const record: Partial<PresenceRoom> = {
    avatar: ctx.room.roomCover ?? '',
    roomId: ctx.roomId,
    name: ctx.room.roomTitle ?? '',
    show: true,
    debutLogId: ctx.room.debutLogId ?? '',
    userId: ctx.room.createBy ?? '',
    mikeLocal: '',
  }
  const seat = (ctx.room.list ?? []).find((s) => sameId(s.userId, ctx.userId))
  if (seat && hasId(seat.serialValue)) {
    record.serialValue = seat.serialValue
    record.serialStatus = 0
    record.mikeLocal = seat.serialValue
  }
  return record
}

/** The room keeps running behind the other pages: check-in, channel, audio and stream stay. */
export function minimizeVoiceRoom(ctx: MinimiseContext & { chatLines: readonly RoomChatLine[] }): void {
  const presence = d().roomPresence()
  patchUser({ isLogOut: true })
  presence.setRoom(minimisedRecord(ctx))
  presence.setMinimised(true)
  presence.keepChatLine(0)
  patchUser({ isRoom: true })
  for (const line of ctx.chatLines) presence.keepChatLine(line)
  d().switchTab(HOME_TAB)
}

export interface RechargeContext extends MinimiseContext {
  closeGiftPanel?(): void
  closeGames?(): void
}

/** The low-balance path: the room is minimised, then the recharge page opens over it. */
export function goRecharge(ctx: RechargeContext): void {
  attempt('close gift panel', () => ctx.closeGiftPanel?.())
  const presence = d().roomPresence()
  presence.setRoom(minimisedRecord(ctx))
  presence.setMinimised(true)
  patchUser({ roomID: '' })
  d().open(RECHARGE_PAGE)
  attempt('close games', () => ctx.closeGames?.())
}

export interface LowBalanceContext extends RechargeContext {
  /** The modal with a cancel button; resolves true when confirmed. */
  confirm(text: string): Promise<boolean>
}

/**
 * An embedded panel (gift panel, games) found the balance too low: "栖豆不足,是否前往充值？",
 * and on confirmation the room is minimised before the recharge page opens.
 */
export async function lowBalance(ctx: LowBalanceContext): Promise<boolean> {
  if (!(await ctx.confirm(LOW_BALANCE_TEXT))) return false
  goRecharge(ctx)
  return true
}

// ---- blocking the room -------------------------------------------------------------------------

export interface BlockContext {
  roomId: Id
  seated: boolean
  closeDrawer(): void
  prompt(text: string): void
  confirm(text: string): Promise<boolean>
  /** Leaves the room once blocked (`backRoom`). */
  leave(): unknown
}

export async function blackRoom(ctx: BlockContext): Promise<boolean> {
  ctx.closeDrawer()
  if (ctx.seated) {
    ctx.prompt(SEATED_BLOCK_TEXT)
    return false
  }
  if (!(await ctx.confirm(BLOCK_CONFIRM_TEXT))) return false
  try {
    await d().calls.blockUser({ type: 2, consumerId: ctx.roomId })
  } catch (err) {
    d().toast(failureMsg(err, '操作失败'))
    return false
  }
  d().toast(BLOCKED_TEXT)
  await ctx.leave()
  return true
}

// ---- the minimised room: back in, or closed ---------------------------------------------------

/**
 * Back into the minimised room through the server's check. The audio login and the channel
 * are used as they are; the room page restores the chat from the store.
 */
export async function restoreVoiceRoom(guard: EntryGuard): Promise<boolean> {
  if (!take(guard)) return false
  const presence = d().roomPresence()
  const roomId = presence.room?.roomId
  let answer: ApiResponse
  try {
    answer = await d().calls.roomCheckGo({ roomId })
  } catch (err) {
    guard.armed = true
    console.warn('rooms: reopening the minimised room was refused', errText(err))
    return false
  }
  presence.setMinimised(false)
  const page = roomPageOf(answer)
  if (!page) {
    // The widget stays up with nothing opened; waiting for its visibility to change would
    // leave a bubble that no tap can use.
    guard.armed = true
    return false
  }
  d().open(page, { roomId })
  return true
}

/**
 * Closes the minimised room for good (`closeRoom`); with `signOut` also ends the session. The
 * check-out alone frees the seat, so it is the only room request; the sign-out goes out beside
 * it without waiting for its answer. The local side goes at once, whatever the check-out
 * answers: a refused check-out must not leave the microphone published and the channel
 * subscribed behind a widget that is gone.
 */
export async function closeMinimisedRoom(signOut: boolean | 0 | 1 = false): Promise<void> {
  const presence = d().roomPresence()
  presence.setMinimised(false)
  const roomId = hasId(presence.room?.roomId) ? String(presence.room.roomId) : ''
  dropLocalRoom(roomId)
  presence.setRoom(emptyPresenceRoom())

  const checkingOut = roomId
    ? d()
        .calls.roomCheckOut({ roomId })
        .then(
          () => undefined,
          (err: unknown) => {
            const msg = failureMsg(err)
            if (msg) d().toast(msg)
          },
        )
    : Promise.resolve()
  if (!signOut) return checkingOut
  try {
    await d().calls.logout()
  } catch (err) {
    d().toast(failureMsg(err, '退出登录失败'))
    await checkingOut
    return
  }
  endSessionHere()
  await checkingOut
}

/**
 * The local end of every way out of a session: channels, engines, room, heartbeat and storage,
 * then the sign-in page. The next user of this phone must not hear the previous user's channel
 * or messages.
 */
function endSessionHere(): void {
  attempt('end session', () => d().endSession())
  d().relaunch(LOGIN_PAGE)
}

/**
 * Ends the session after a password or phone change. The change already told the server, so no
 * sign-out request goes out (a refused one must not keep the user in); the rest is the menu's
 * sign-out: a minimised room is checked out and left, then the session ends here.
 */
export function signOutAfterChange(): Promise<void> {
  const checkingOut = closeMinimisedRoom(false)
  endSessionHere()
  return checkingOut
}
