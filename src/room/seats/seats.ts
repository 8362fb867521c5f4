// The nine mic seats and what a user does with them: take, move, leave, the owner's lock popup,
// the own microphone, seat emojis, charm values and the gift targets every refresh derives.
// The server owns the seats: each action is a request, and the list it answers with (or pushes
// later) replaces ours. The audio that follows the seats goes through the room audio session.

import { toRaw } from 'vue'
import { isSessionEnded, type ApiResponse } from '@/api'
import { createTimers, systemClock, type Clock } from '@/utils/timers'
import { errorText, isObj } from '@/utils/object'
import { seatEmojiMessage, seatListSignalMessage, seatRefreshMessage, type RoomPublishMessage } from '../protocol'
import { normalizeSeat } from '@/api/room-records'
import { SEAT_COUNT, type Id, type MicSeat, type RankingInfo, type RoomRecord, type RoomState } from '../state'
import { streamIdOf } from '../audio-session'
import { samePlain, wireCount } from '../features/feature'

export type { MicSeat }

export const SEAT_RELEASE_MS = 500
export const SEAT_BUSY_TEXT = '请勿频繁更换麦位'
export const SEAT_LOCKED_TEXT = '当前麦位已锁，无法上麦'
export const MIC_CLOSED_BY_MANAGER_TEXT = '被管理员关闭 无法打开'
const FALLBACK_FAILURE_TEXT = '操作失败，请稍后重试'

/** Position 0 is the host seat, 1-7 the numbered seats, 8 the guest seat. */
export function seatLabel(position: number): string {
  if (position === 0) return '主持'
  if (position === SEAT_COUNT - 1) return '嘉宾'
  return `${position}号麦`
}

export const OWNER_BADGE = '房'
export const MANAGER_BADGE = '管'

/** The role badge of seats 1 to 8: "房" for the owner, "管" for a manager, else none. */
export function roleBadge(role: unknown): string {
  const r = Number(role)
  return r === 1 ? OWNER_BADGE : r === 3 ? MANAGER_BADGE : ''
}

export function isSeatOffline(seat: MicSeat): boolean {
  const flag = seat.rankingInfo?.offLine
  return flag === 1 || flag === '1'
}

/** The bond icon between a pair of seats, shown when the first seat's link names the second's sitter. */
export function bondIcon(first: MicSeat | undefined, second: MicSeat | undefined): string {
  const link = first?.userLinkUser
  if (!first || !second || !link || !link.icon || first.linkStatus) return ''
  return sameId(link.linkUserId, second.userId) || sameId(link.userId, second.userId) ? link.icon : ''
}

/**
 * A seat's charm value: from 10,000 on, ten-thousands cut (not rounded) to two decimals with
 * "w" (12,345 → "1.23w", 10,000 → "1w"); below that the value itself.
 */
export function formatCharmNumber(value: unknown): string {
  const v = Number(value)
  if (!Number.isFinite(v)) return '0'
  if (v < 10_000) return String(v)
  const hundreds = Math.floor(v / 100)
  const whole = Math.floor(hundreds / 100)
  const cents = String(hundreds % 100).padStart(2, '0').replace(/0+$/, '')
  return cents ? `${whole}.${cents}w` : `${whole}w`
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
const isTaken = (seat: MicSeat) => Number(seat.serialStatus) === 2
/**
 * The seat list after a refresh: a seat whose fields did not change keeps its object (so the
 * view re-renders only the seats that did), and the old list itself comes back when none did.
 */
export function mergeSeats(current: MicSeat[], next: MicSeat[]): MicSeat[] {
  if (!Array.isArray(current) || current.length !== next.length) return next
  let changed = false
  const merged = next.map((seat, i) => {
    const old = current[i]
    const kept = old && toRaw(old)
    if (kept && samePlain(kept, seat)) return kept
    changed = true
    return seat
  })
  return changed ? merged : current
}

/** One entry of the gift panel's receiver list. */
export interface GiftTarget {
  userId: Id
  serialValue?: Id
  /** The room owner's entry. */
  isfang?: boolean
  rankingInfo?: RankingInfo | null
  isSelect: boolean
  [key: string]: unknown
}

/** The owner first (on a seat or not), then every other sitter in seat order. */
export function buildGiftTargets(record: RoomRecord, seats: MicSeat[], selectedUserId?: Id): GiftTarget[] {
  const owner = record.createBy ?? ''
  const ownerSeat = seats.find((s) => isTaken(s) && sameId(s.userId, owner))
  const info = record.rankingInfo ?? {}
  const targets: GiftTarget[] = [
    {
      userId: owner,
      isfang: true,
      serialValue: ownerSeat?.serialValue ?? 0,
      rankingInfo: { avatar: info.avatar, nickName: info.nickName, head: info.head, mystery: info.mystery },
      isSelect: false,
    },
  ]
  for (const seat of seats) {
    if (isTaken(seat) && !sameId(seat.userId, owner)) targets.push({ ...seat, isSelect: false })
  }
  if (selectedUserId !== undefined && selectedUserId !== '') {
    for (const t of targets) t.isSelect = sameId(t.userId, selectedUserId) || sameId(t.id, selectedUserId)
  }
  return targets
}

/** The audio the seats drive; the room audio session fits. */
export interface SeatAudio {
  publish(streamId: string): void
  stopPublishing(): void
  mute(mute: boolean): void
  syncSeats(list: MicSeat[], myId: Id): void
  requestRecordPermission(opts: { holdsSeat: boolean }): Promise<boolean>
}

/** The seat calls of the catalogue (`api.index`). */
export interface SeatApi {
  saveInfo(arg?: object): Promise<ApiResponse>
  downMike(arg?: object): Promise<ApiResponse>
  updateMikeStatus(arg?: object): Promise<ApiResponse>
  cleanUpCharm(arg?: object): Promise<ApiResponse>
}

export interface SeatDeps {
  userId(): Id
  api: SeatApi
  audio: SeatAudio
  roomPresence: { setRoom(value: Record<string, unknown>): void }
  /** The page's prompt box. */
  prompt(text: string): void
  publish(message: RoomPublishMessage): void
  /** Loads the room record again (after a charm reset). */
  reloadRoom(): void
  /** The user of the last opened user card, whose gift target starts selected. */
  selectedUserId?(): Id | undefined
  clock?: Pick<Clock, 'setTimeout' | 'clearTimeout'>
}

/** The seat popups of the page. */
export interface SeatUiState {
  /** The owner's popup on a seat. */
  ownerPopup: { show: boolean; index: number | ''; ifLock: boolean; seat: MicSeat | null }
  /** The role holder's charm popup, on the seat at `cleanCharmIndex`. */
  charmPopupShow: boolean
  cleanCharmIndex: number | ''
  /** The seat's charm record (`personCharmPop`). */
  charmPersonShow: boolean
  sonCharemData: MicSeat | null
}

export function createSeatUiState(): SeatUiState {
  return {
    ownerPopup: { show: false, index: '', ifLock: false, seat: null },
    charmPopupShow: false,
    cleanCharmIndex: '',
    charmPersonShow: false,
    sonCharemData: null,
  }
}

export type OwnerPopupEntry = '上麦' | '解锁麦位' | '锁定麦位'

/** "上麦" unless the seat is locked; the lock entry on seats 1 to 8 only. */
export function ownerPopupEntries(popup: SeatUiState['ownerPopup']): OwnerPopupEntry[] {
  const entries: OwnerPopupEntry[] = []
  if (!popup.ifLock) entries.push('上麦')
  if (popup.index !== '' && popup.index !== 0) entries.push(popup.ifLock ? '解锁麦位' : '锁定麦位')
  return entries
}

export const CHARM_POPUP_ENTRIES = ['查看当前麦位魅力值记录', '清空当前麦位魅力值', '清空所有麦位魅力值'] as const
/** The `cleanCharm` kind of each charm popup entry, in the order above. */
export const CHARM_ENTRY_KINDS = [2, 0, 1] as const

export interface SeatController {
  ui: SeatUiState
  /** Makes a server seat list the page's seats; rings, names, gift targets and audio follow. */
  normalizeSeatList(list: unknown): void
  /** The seat steps of a room-record load: our seat, microphone and the store's record. */
  applyRecordSeats(): void
  /** A tap on a free or locked seat (`locked` 1 for a locked one). */
  tapSeat(seat: MicSeat, position: number, locked?: 0 | 1, pulled?: boolean): void
  /** The owner's popup choice: take the seat, or flip its lock. */
  chooseOwnerEntry(take: boolean): void
  closeOwnerPopup(): void
  /** The first free seat after the host seat, if any. */
  takeFirstFreeSeat(pulled?: boolean): void
  /** The bottom bar's seat button. */
  seatButton(): void
  leaveSeat(): void
  /** Takes another user off a seat (the management console); the seat list comes by message. */
  kickFromSeat(request: { roomId: Id; userId: Id; operationId: Id }): void
  toggleMic(): void
  sendSeatEmoji(emoji: { playImg: string }): void
  seeCharm(seat: MicSeat, position: number): void
  cleanCharm(kind: 0 | 1 | 2): void
  /** Stops the timers; later answers are ignored. */
  dispose(): void
}

const failureText = (err: unknown) => errorText(err, FALLBACK_FAILURE_TEXT)

/** Shows why a call failed, unless the session ended: the sign-out has told the user already. */
function promptFailure(deps: { prompt(text: string): void }, err: unknown): void {
  if (!isSessionEnded(err)) deps.prompt(failureText(err))
}

function answerList(answer: ApiResponse | undefined): unknown[] | undefined {
  const list = (answer?.data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? list : undefined
}

export function createSeatController(state: RoomState, deps: SeatDeps, ui: SeatUiState = createSeatUiState()): SeatController {
  const timers = createTimers({ ...systemClock, ...deps.clock })
  // A leave already on its way makes a second one (a pull-down meeting our own "下麦") redundant.
  let leavingSeat = false

  const me = () => deps.userId()
  const seats = () => state.roomObj.list

  /**
   * Ties an answer to the room it was asked in: once the page is gone or shows another room,
   * the answer is old news and must not touch the newer state.
   */
  function tag() {
    const roomID = state.roomID
    return () => !timers.disposed && state.roomID === roomID
  }

  const releaseGuard = () => timers.later(() => (state.ifTopMai = true), SEAT_RELEASE_MS)

  /**
   * Takes the guard of seat requests, or says why not. Only taking and switching seats are
   * guarded: leaving, a lock toggle and a manager's pull-down always go through.
   */
  function takeGuard(): boolean {
    if (!state.ifTopMai) {
      deps.prompt(SEAT_BUSY_TEXT)
      return false
    }
    state.ifTopMai = false
    return true
  }

  function currentRoomRecord(mikeLocal: Id) {
    const room = state.roomObj
    return {
      avatar: room.roomCover ?? '',
      roomId: state.roomID,
      name: room.roomTitle ?? '',
      show: false,
      debutLogId: room.debutLogId ?? '',
      mikeLocal,
    }
  }

  // What the last refresh derived its gift targets and audio from; a refresh that changes no
  // seat of the same record keeps every seat object and recomputes nothing.
  let derivedFrom: { record: RoomRecord; list: MicSeat[]; myId: Id } | null = null
  // The pushed record each shown seat was made from: a push that repeats it keeps the seat as it
  // is, without normalizing and comparing it again (a seat list usually changes one seat).
  const pushedAs = new WeakMap<MicSeat, object>()

  function normalizeSeatList(list: unknown) {
    // Read and compared on the plain records: the reactive proxies are for the view.
    const record = toRaw(state.roomObj)
    const current = toRaw(record.list)
    const source: unknown[] = Array.isArray(list) ? list : []
    const aligned = Array.isArray(current) && current.length === SEAT_COUNT
    const fresh: MicSeat[] = []
    for (let i = 0; i < SEAT_COUNT; i++) {
      const raw = source[i]
      const before = aligned ? current[i] : undefined
      if (before && isObj(raw) && samePlain(pushedAs.get(before), raw)) {
        fresh.push(before)
        continue
      }
      const seat = normalizeSeat(raw)
      if (seat.anchorCharmVal !== undefined && wireCount(seat.anchorCharmVal) === undefined) {
        // A charm value that is not a count keeps what the seat showed.
        const shown = current[i]
        if (shown && sameId(shown.userId, seat.userId) && shown.anchorCharmVal !== undefined) seat.anchorCharmVal = shown.anchorCharmVal
        else delete seat.anchorCharmVal
      }
      fresh.push(seat)
    }
    const next = mergeSeats(current, fresh)
    next.forEach((seat, i) => {
      const raw = source[i]
      // The list may be the shown one itself (a record reload): a seat is not its own pushed record.
      if (isObj(raw) && raw !== seat && !current.includes(raw as MicSeat)) pushedAs.set(seat, raw)
    })
    const myId = me()
    if (next !== current) state.roomObj.list = next
    const seen = derivedFrom
    if (seen && seen.list === next && seen.record === record && seen.myId === myId) return
    derivedFrom = { record, list: next, myId }
    state.giveMaiPerson = next
    state.porsGiveObj.giveMaiArr = buildGiftTargets(record, next, deps.selectedUserId?.())
    deps.audio.syncSeats(next, myId)
  }

  function applyRecordSeats() {
    normalizeSeatList(state.roomObj.list)
    const myId = me()
    const mine = seats().find((s) => sameId(s.userId, myId))
    if (mine && isTaken(mine)) {
      state.isIcon = true
      if (Number(mine.mikeStatus) === 1) {
        state.ifMute = false
        state.streamId = streamIdOf(state.roomID, myId)
        void deps.audio.requestRecordPermission({ holdsSeat: true })
        deps.audio.publish(state.streamId)
      } else {
        state.ifMute = true
      }
      deps.audio.mute(state.ifMute)
      deps.roomPresence.setRoom(currentRoomRecord(mine.serialValue ?? ''))
    } else {
      // The record is the server's word: a seat we lost while away is not ours any more.
      state.isIcon = false
      state.ifMute = true
    }
    if (mine) state.ifMute = Number(mine.mikeStatus) !== 1
  }

  function editSaveInfo(seat: MicSeat, subMsgType: 1 | 2, undo?: () => void) {
    const live = tag()
    seat.roomId = state.roomID
    seat.debutLogId = state.roomObj.debutLogId ?? ''
    seat.mikeStatus = state.ifMute ? 0 : 1
    seat.subMsgType = subMsgType
    deps.api.saveInfo({ ...seat }).then(
      (answer) => {
        if (!live()) return
        const list = answerList(answer)
        const mine = list?.find((s) => isObj(s) && sameId(s.userId, me())) as MicSeat | undefined
        if (mine) {
          state.ifMute = Number(mine.mikeStatus) !== 1
          deps.audio.mute(state.ifMute)
        }
        if (subMsgType === 1) {
          state.isIcon = true
          deps.roomPresence.setRoom(currentRoomRecord(seat.serialValue ?? ''))
          releaseGuard()
        }
        if (list) normalizeSeatList(list)
      },
      (err) => {
        if (!live()) return
        undo?.()
        promptFailure(deps, err)
        if (subMsgType === 1) releaseGuard()
      },
    )
  }

  function injoMai(seat: MicSeat) {
    if (!takeGuard()) return
    seat.userId = me()
    seat.streamId = streamIdOf(state.roomID, me())
    editSaveInfo(seat, 1)
  }

  async function twoBtn(seat: MicSeat) {
    const live = tag()
    const granted = await deps.audio.requestRecordPermission({ holdsSeat: state.isIcon })
    if (!granted || !live()) return
    injoMai(seat)
    // A new sitter starts muted; the seat answer opens the microphone again for a mover.
    state.ifMute = true
    deps.audio.mute(true)
  }

  function tapSeat(seat: MicSeat, position: number, locked?: 0 | 1, pulled?: boolean) {
    if (state.roleId === 1 && !pulled) {
      ui.ownerPopup = { show: true, index: position, ifLock: locked === 1, seat }
      return
    }
    if (seat.isLogin) return
    if (Number(seat.serialStatus) === 1) {
      deps.prompt(SEAT_LOCKED_TEXT)
      return
    }
    void twoBtn(seat)
  }

  function closeOwnerPopup() {
    ui.ownerPopup.show = false
  }

  function chooseOwnerEntry(take: boolean) {
    const { seat, index } = ui.ownerPopup
    closeOwnerPopup()
    if (!seat) return
    if (take) {
      void twoBtn(seat)
      return
    }
    if (index === '' || index === 0) return
    const before = seat.serialStatus
    seat.serialStatus = Number(before) === 1 ? 0 : 1
    deps.publish(seatListSignalMessage(seats()))
    // A refused lock must not leave the seat drawn in a state the server does not hold.
    editSaveInfo(seat, 2, () => (seat.serialStatus = before))
  }

  function takeFirstFreeSeat(pulled?: boolean) {
    const list = seats()
    for (let i = 1; i < list.length; i++) {
      if (Number(list[i].serialStatus) === 0) {
        tapSeat(list[i], i, 0, pulled)
        return
      }
    }
  }

  function seatButton() {
    if (state.isIcon) {
      leaveSeat()
      return
    }
    takeFirstFreeSeat()
    ui.ownerPopup.index = ''
  }

  function leaveSeat() {
    const myId = me()
    const seat = seats().find((s) => sameId(s.rankingInfo?.id, myId) && Number(s.serialStatus) !== 1)
    if (!seat || leavingSeat) return
    leavingSeat = true
    const live = tag()
    deps.api.downMike({ ...seat, roomId: state.roomID, debutLogId: state.roomObj.debutLogId ?? '' }).then(
      () => {
        leavingSeat = false
        if (!live()) return
        seat.serialStatus = 0
        seat.userId = ''
        state.isIcon = false
        state.ifMute = true
        deps.audio.stopPublishing()
        deps.audio.mute(true)
        deps.roomPresence.setRoom({ ...currentRoomRecord(''), userId: state.roomObj.createBy ?? '' })
      },
      (err) => {
        leavingSeat = false
        if (!live()) return
        promptFailure(deps, err)
      },
    )
  }

  function kickFromSeat(request: { roomId: Id; userId: Id; operationId: Id }) {
    const live = tag()
    deps.api.downMike(request).catch((err) => {
      if (live()) promptFailure(deps, err)
    })
  }

  function toggleMic() {
    const myId = me()
    const seat = seats().find((s) => sameId(s.userId, myId))
    if (!seat) return
    if (Number(seat.mikeStatus) === 2) {
      deps.prompt(MIC_CLOSED_BY_MANAGER_TEXT)
      return
    }
    const before = { mikeStatus: seat.mikeStatus, quanStatus: seat.quanStatus }
    const next = Number(seat.mikeStatus) === 1 ? 0 : 1
    seat.mikeStatus = next
    seat.quanStatus = next
    const live = tag()
    deps.api
      .updateMikeStatus({ roomId: state.roomID, mikeStatus: next, userId: myId, serialStatus: seat.serialStatus, serialValue: seat.serialValue })
      .then(
        () => {
          if (!live()) return
          deps.publish(seatRefreshMessage('麦克风状态'))
          if (next === 1) {
            state.ifMute = false
            void deps.audio.requestRecordPermission({ holdsSeat: true })
            state.streamId = streamIdOf(state.roomID, myId)
            deps.audio.publish(state.streamId)
          } else {
            // A closed microphone sends nothing at all, not even silence.
            state.ifMute = true
            deps.audio.stopPublishing()
          }
          deps.audio.mute(state.ifMute)
        },
        (err) => {
          if (!live()) return
          // The icon must show the microphone as the server holds it.
          Object.assign(seat, before)
          promptFailure(deps, err)
        },
      )
  }

  function sendSeatEmoji(emoji: { playImg: string }) {
    if (!state.isIcon || !emoji?.playImg) return
    deps.publish(seatEmojiMessage(emoji.playImg, me(), state.roomID))
  }

  function seeCharm(seat: MicSeat, position: number) {
    ui.sonCharemData = seat
    if (state.roleId > 0) {
      ui.cleanCharmIndex = position
      ui.charmPopupShow = true
    } else {
      ui.charmPersonShow = true
    }
  }

  function cleanCharm(kind: 0 | 1 | 2) {
    if (kind === 2) {
      ui.charmPopupShow = false
      ui.charmPersonShow = true
      return
    }
    const list = seats()
    const chosen = kind === 0 ? (ui.cleanCharmIndex === '' ? [] : [list[ui.cleanCharmIndex]]) : list
    const userIds = chosen.filter((s) => s && s.userId !== '' && s.userId != null).map((s) => s.userId)
    if (userIds.length === 0) return
    const live = tag()
    deps.api.cleanUpCharm({ operationId: me(), userIds, roomId: state.roomID }).then(
      () => {
        if (!live()) return
        deps.publish(seatRefreshMessage('更新魅力'))
        deps.reloadRoom()
        ui.charmPopupShow = false
        ui.charmPersonShow = false
      },
      (err) => console.warn('room: clearing charm values failed', failureText(err)),
    )
  }

  function dispose() {
    timers.dispose()
  }

  return {
    ui,
    normalizeSeatList,
    applyRecordSeats,
    tapSeat,
    chooseOwnerEntry,
    closeOwnerPopup,
    takeFirstFreeSeat,
    seatButton,
    leaveSeat,
    kickFromSeat,
    toggleMic,
    sendSeatEmoji,
    seeCharm,
    cleanCharm,
    dispose,
  }
}
