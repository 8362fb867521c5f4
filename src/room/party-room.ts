// The party room as a screen runs it: the room state, the message features, the seat operations,
// the audio session, the record and the small loads, chat sending, leaving, minimising, the side
// drawer and moving on to another room, driven by the page lifecycle. A screen binds what this
// returns and gives it the few things only a view has (the prompt box, the chat's scroll).
// The personal live room runs on the same core, its differences given as a `RoomVariant`.

import { computed, reactive, watch } from 'vue'
import { CHARTS_PAGE } from '@/app-routes'
import { api } from '@/api'
import { modal, open, toast } from '@/platform/runtime'
import { getSystemInfo } from '@/platform/system'
import { addMessageListener, currentClient, onReconnect, roomTopic, unsubscribeTopic } from '@/realtime'
import { useRoomPresenceStore } from '@/store/room-presence'
import { useUiStore } from '@/store/ui'
import type { UserInfo } from '@/api/user'
import { useSessionStore } from '@/store/session'
import { singleFlight } from '@/utils/guards'
import { errorText } from '@/utils/object'
import { createTimers } from '@/utils/timers'
import { openRoomAudioSession, type RoomAudioSession } from './audio-session'
import { createChatSender } from './chat/chat-send'
import { createRoomDispatcher } from './dispatch'
import { blackRoom, closeOwnRoom, createEntryGuard, leaveVoiceRoom, minimizeVoiceRoom, switchVoiceRoom } from './enter-leave'
import type { RoomFeatureOptions } from './features'
import { wireCount } from './features/feature'
import type { FrameScheduler } from './frame'
import { resumePk } from './pk/pk'
import { publishEntryMessages, zimRoomMessage, type RoomPublishMessage, type RoomUser } from './protocol'
import { createRoomDrawer, type RoomDrawerState } from './tools/room-drawer'
import { charmPopupEntries, isFreshEntry, noticeHideMs } from './room-page'
import { createSeatController, createSeatUiState, ownerPopupEntries, type MicSeat } from './seats/seats'
import { loadRecommendations, type RecommendedRoom } from './tools/side-drawer'
import { OFFICIAL_NOTICE, appendChatLine, seatOfUser, type Id, type RoomChatLine, type RoomPageQuery, type RoomRecord, type RoomState } from './state'

const RECORD_SETTLE_MS = 1500
const RESTORE_SCROLL_MS = 1000

/** A value the screen holds (a Vue ref fits). */
export interface Slot<T> {
  value: T
}

/**
 * Where a kind of room differs from the party room on the same core; the personal live room
 * gives its own.
 */
export interface RoomVariant {
  /** Where the room handles a message its own way. */
  features?: RoomFeatureOptions
  /** The seats light their speaking rings from the audio levels. */
  seatLevels: boolean
  /** First thing of every show of the page. */
  beforeShow?(): void
  /** After every room record answer has been applied to the state. */
  afterRecord?(record: RoomRecord, audio: RoomAudioSession): void
  /** A seated user may block the room, and the drawer stays open behind the question. */
  blockWhileSeated?: boolean
}

export const PARTY_ROOM_VARIANT: RoomVariant = { seatLevels: true }

export interface PartyRoomOptions {
  /** The room state, made reactive by the screen. */
  state: RoomState
  user: Slot<UserInfo | null>
  /** The chat input's text. */
  chatText: Slot<string>
  /** The screen's prompt box. */
  prompt(text: string): void
  /** Brings the chat's last line into view after the next render. */
  scrollChat(): void
  /** When the messages of a frame are applied (the page gives its animation frame). */
  schedule?: FrameScheduler
  /** Answers the pending PK invitation (the invitation's countdown refuses it at its end). */
  answerPkInvite?(apply: 0 | 1): void
  /** The kind of room; the party room's unless given. */
  variant?: RoomVariant
}

export function createPartyRoom(options: PartyRoomOptions) {
  const { state, user, chatText, prompt, scrollChat } = options
  const variant = options.variant ?? PARTY_ROOM_VARIANT
  const ui = useUiStore()
  const roomPresence = useRoomPresenceStore()
  const timers = createTimers()
  // An older record answer that comes after a newer one was applied is dropped. (Not the
  // latest-request guard: the first answer must show while the next request is still out,
  // and stay when that one fails.)
  let recordAsked = 0
  let recordApplied = 0

  let firstRecord = true
  let removeListener: (() => void) | null = null
  let stopReconnect: (() => void) | null = null
  let cancelEntry: (() => void) | null = null
  let hidden = false
  let channelTaken: Promise<void> = Promise.resolve()
  const alive = () => !timers.disposed

  const myId = () => useSessionStore().userId
  const publish = (message: RoomPublishMessage) => zimRoomMessage(message, currentClient())

  /** Runs once the app's broker client exists (a page opened by address may come first). */
  function withClient(fn: () => void) {
    if (currentClient()) {
      fn()
      return
    }
    const stop = watch(currentClient, (client) => {
      if (!client) return
      stop()
      if (alive()) fn()
    })
  }

  // --- the room record, the role and the small loads ---------------------------------------

  async function roomInfo() {
    state.porsGiveObj.giveObj.anchorIds = []
    const roomId = state.roomID
    const ask = ++recordAsked
    let answer
    try {
      answer = await api.index.roomInfo({ roomId, userId: myId(), joinRoomStatus: 1 })
    } catch (err) {
      if (alive() && roomId === state.roomID) prompt(errorText(err))
      return
    }
    if (!alive() || roomId !== state.roomID || ask < recordApplied) return
    const record = answer.data
    if (!record) return
    recordApplied = ask
    applyRecord(record)
  }

  function applyRecord(record: RoomRecord) {
    state.roomObj = record
    state.permissionObj.roomType = record.roomType ?? state.permissionObj.roomType
    resumePk(state.pk, record, {
      restartCountdown: () => dispatcher.pkOutTime(),
      play: (streamId) => roomAudio.startPlayingStream(streamId),
    })
    seats.normalizeSeatList(record.list)
    state.porsGiveObj.giveObj.guildId = record.guildId ?? ''
    state.hot = wireCount(record.roomHot) ?? state.hot
    state.debutActivePop = record.debutActivePop ?? ''
    if (record.pkRankingDTOList?.length) state.pk.pkRankingDTOList = record.pkRankingDTOList
    if (record.pkOtherRankingDTOList?.length) state.pk.pkOtherRankingDTOList = record.pkOtherRankingDTOList
    timers.later(() => {
      if (roomPresence.minimised) roomPresence.setMinimised(false)
      else if (firstRecord) {
        firstRecord = false
        state.giveMaiPerson = state.roomObj.list
      }
    }, RECORD_SETTLE_MS)
    seats.applyRecordSeats()
    variant.afterRecord?.(record, audioSession)
  }

  async function obtainRoomRole() {
    const roomId = state.roomID
    try {
      const answer = await api.index.obtainRoomRole({ roomId, userId: myId() })
      if (!alive() || roomId !== state.roomID) return
      const data = answer.data as { roleId?: unknown } | null | undefined
      state.roleId = Number(data?.roleId) || 0
      state.permissionObj.roleId = state.roleId
    } catch (err) {
      if (alive()) prompt(errorText(err))
    }
  }

  async function getJudgeProhibition() {
    try {
      const answer = await api.index.getJudgeProhibition({ roomId: state.roomID, userId: myId() })
      if (alive()) state.isProhibition = answer.data === true || answer.data === 1 || answer.data === '1'
    } catch (err) {
      if (alive()) prompt(errorText(err))
    }
  }

  async function seetctRoom() {
    try {
      const answer = await api.index.seetctRoom({ roomId: state.roomID, userId: myId() })
      if (alive()) state.collectType = answer.data ? 0 : 1
    } catch {
      // the button keeps its look
    }
  }

  const collectRoom = singleFlight(async () => {
    try {
      const answer = await api.index.collectRoom({
        roomId: state.roomID,
        userId: myId(),
        collectStatus: state.collectType === 0 ? 1 : 0,
      })
      if (alive()) state.collectType = Number(answer.data) === 0 ? 0 : 1
    } catch (err) {
      prompt(errorText(err))
    }
  })

  /** The unread private messages for the message button; the tab badge is not this page's. */
  async function getunReadCount() {
    try {
      const answer = await api.my.unReadCount({ consumerId: myId() })
      const count = Number(answer.msgCount)
      if (alive() && Number.isFinite(count) && count >= 0) state.msgnum = count
    } catch (err) {
      console.warn('room: unread count failed', errorText(err))
    }
  }

  async function getPersonal() {
    try {
      const answer = await api.my.getPersonal()
      if (alive() && answer.data && typeof answer.data === 'object') user.value = answer.data as UserInfo
    } catch (err) {
      console.warn('room: user record refresh failed', errorText(err))
    }
  }

  // --- the message features -----------------------------------------------------------------

  // The room's audio outlives this page (a minimised room keeps it); the page only drives it.
  const audioSession = openRoomAudioSession(state.roomID)
  const roomAudio = audioSession.roomAudio()
  let unbindLevels: (() => void) | null = null

  const dispatcher = createRoomDispatcher(
    state,
    {
      userId: myId,
      audio: roomAudio,
      open: (path, params) => open(path, params),
      roomPresence,
      ui,
      takeFirstFreeSeat: () => seats.takeFirstFreeSeat(),
      leaveSeat: () => seats.leaveSeat(),
      normalizeSeatList: (list) => seats.normalizeSeatList(list),
      leaveRoom: () => void leaveRoom(),
      publish,
      unsubscribe: (topic) => void unsubscribeTopic(topic),
      clearStoredRoomId: () => useSessionStore().patchUser({ roomID: '' }),
      prompt,
      scrollChat,
      answerPkInvite: (apply) => options.answerPkInvite?.(apply),
    },
    { schedule: options.schedule, features: variant.features },
  )

  // --- seats -------------------------------------------------------------------------------

  const seatUi = reactive(createSeatUiState())
  const seatController = createSeatController(
    state,
    { userId: myId, api: api.index, audio: audioSession, roomPresence, prompt, publish, reloadRoom: () => void roomInfo() },
    seatUi,
  )
  const popupEntries = computed(() => ownerPopupEntries(seatUi.ownerPopup))

  const seats = {
    ui: seatUi,
    popupEntries,
    /** The grid passes 1 for a locked and 0 for a free seat; the host seat passes no flag. */
    tapSeat: (seat: MicSeat, position: number) =>
      seatController.tapSeat(seat, position, position === 0 ? undefined : Number(seat.serialStatus) === 1 ? 1 : 0),
    choosePopup: (take: boolean) => seatController.chooseOwnerEntry(take),
    closePopup: () => seatController.closeOwnerPopup(),
    seatButton: () => seatController.seatButton(),
    toggleMic: () => seatController.toggleMic(),
    sendSeatEmoji: (emoji: { playImg: string }) => seatController.sendSeatEmoji(emoji),
    normalizeSeatList: (list: unknown) => seatController.normalizeSeatList(list),
    applyRecordSeats: () => seatController.applyRecordSeats(),
    takeFirstFreeSeat: () => seatController.takeFirstFreeSeat(true),
    leaveSeat: () => seatController.leaveSeat(),
    charmEntries: charmPopupEntries,
    seeCharm: (seat: MicSeat, position: number) => seatController.seeCharm(seat, position),
    cleanCharm: (kind: 0 | 1) => seatController.cleanCharm(kind),
    closeCharmPopup: () => {
      seatUi.charmPopupShow = false
    },
  }

  // --- chat ---------------------------------------------------------------------------------

  const chat = createChatSender({
    publish,
    user: () => (user.value as RoomUser | null) ?? (useSessionStore().user as RoomUser | null),
    roleId: () => state.roleId,
    roomId: () => state.roomID,
    isMuted: () => state.isProhibition,
    toast: (text) => toast(text, { duration: 1000, icon: 'none' }),
    setText: (text) => {
      chatText.value = text
    },
    setTimeout: (fn, ms) => timers.later(fn, ms),
  })

  function setChatText(text: string) {
    chatText.value = chat.onInput(text)
  }

  // --- leaving ------------------------------------------------------------------------------

  const isOwner = () => state.roomObj.createBy !== undefined && String(state.roomObj.createBy) === String(myId())
  const owner = computed(isOwner)

  /** The leave control: the owner's leaving closes the room for everyone. */
  const leaveRoom = singleFlight(async () => {
    const ctx = {
      roomId: state.roomID,
      room: state.roomObj,
      stopRedPacketCountdown: () => dispatcher.stopRedPacketCountdown(),
      showError: prompt,
    }
    if (!isOwner()) return leaveVoiceRoom(ctx)
    await closeOwnRoom({
      ...ctx,
      roomType: state.roomObj.roomType,
      number: hidden ? -1 : 1,
      sex: useSessionStore().user?.sex ?? '',
      userId: myId(),
      onClosed: () => {
        audioSession.closing = true
      },
      prompt,
    })
  })

  /** The room keeps running (check-in, channel, audio) while the user browses other pages. */
  function minimizeRoom() {
    drawer.close()
    minimizeVoiceRoom({ roomId: state.roomID, room: state.roomObj, userId: myId(), chatLines: state.roomMerelyList })
  }

  // --- the side drawer and moving on to another room ----------------------------------------

  // `isGoHome`: one room opening at a time; re-armed on every show and on a refusal.
  const entryGuard = createEntryGuard()
  const drawerState = reactive<RoomDrawerState>({ logoutShow: false, recommenList: [] })
  const drawer = createRoomDrawer({
    state: drawerState,
    load: () => loadRecommendations(),
    isIos: () => getSystemInfo().platform === 'ios',
    alive,
  })

  const mySeat = () => seatOfUser(state, myId())

  /** To another room from inside this one (`goroom`, `goqithome`): this room is left for good. */
  function switchRoom(target: Id) {
    return switchVoiceRoom(target, {
      guard: entryGuard,
      roomId: state.roomID,
      room: state.roomObj,
      seat: mySeat() ?? null,
      removeListener: () => {
        removeListener?.()
        removeListener = null
      },
      showError: (text) => toast(text, { duration: 1000, icon: 'none' }),
      prompt,
    })
  }

  function blockRoom() {
    return blackRoom({
      roomId: state.roomID,
      seated: !variant.blockWhileSeated && mySeat() !== undefined,
      closeDrawer: variant.blockWhileSeated ? () => {} : drawer.close,
      prompt,
      confirm: async (content) => (await modal({ content, showCancel: true })).confirm,
      leave: async () => {
        await leaveRoom()
      },
    })
  }

  // --- lifecycle ----------------------------------------------------------------------------

  function load(query: RoomPageQuery) {
    const roomId = String(query.roomId ?? '')
    state.isfa = isFreshEntry(roomId, roomPresence.room?.roomId)
    if (state.isfa) roomPresence.keepChatLine(0)
    state.roomID = roomId
    state.permissionObj.roomId = roomId
    state.roomObj.roomId = roomId
    for (const key of ['roomBackground', 'roomCover', 'roomTitle', 'roomNotice'] as const) {
      if (query[key] !== undefined) state.roomObj[key] = query[key]
    }
    roomPresence.setRoom({ ...query, show: false })
    useSessionStore().patchUser({ roomID: roomId })
    // Opened by address, nobody has taken the room channel yet; taking it twice is harmless.
    // The entry messages wait for it, so that the user's own welcome comes back to this page.
    channelTaken = takeRoomChannel(roomId)
  }

  function takeRoomChannel(roomId: string): Promise<void> {
    return new Promise<void>((resolve) => {
      withClient(() => {
        const client = currentClient()
        if (!client || roomId === '') return resolve()
        client.subscribe(roomTopic(roomId), (err) => {
          if (err) console.warn('room: taking the room channel failed', err instanceof Error ? err.message : err)
          resolve()
        })
      })
    })
  }

  let cancelNoticeTimer: (() => void) | null = null
  function show() {
    variant.beforeShow?.()
    hidden = false
    entryGuard.armed = true
    // Effects queued while the page was covered belong to moments the user did not see.
    state.playSvgaList.splice(0)
    roomPresence.setRoom({
      avatar: state.roomObj.roomCover ?? '',
      roomId: state.roomID,
      name: state.roomObj.roomTitle ?? '',
      debutLogId: state.roomObj.debutLogId ?? '',
      show: false,
    })
    cancelNoticeTimer?.()
    cancelNoticeTimer = timers.later(() => {
      state.noticeShow = false
    }, noticeHideMs)
    audioSession.startLevelMonitor()
    void getPersonal()
    void roomInfo()
    void obtainRoomRole()
    scrollChat()
  }

  /**
   * Back from a broker drop: the seat, PK and role pushes of the outage are lost for good, so
   * the record (which replaces the seats) and the role are asked again.
   */
  function resync() {
    if (!alive()) return
    void roomInfo()
    void obtainRoomRole()
  }

  function mount() {
    if (state.isfa) appendChatLine(state, { message: OFFICIAL_NOTICE })
    removeListener = addMessageListener((topic, envelope) => dispatcher.handleEnvelope(topic, envelope))
    stopReconnect?.()
    stopReconnect = onReconnect(resync)
    void getJudgeProhibition()
    if (state.isfa) {
      const me = (user.value ?? useSessionStore().user) as RoomUser | null
      if (me) {
        void channelTaken.then(() => {
          if (!alive()) return
          cancelEntry = publishEntryMessages(me, state.roomID, {
            publish,
            setTimeout: (fn, ms) => setTimeout(fn, ms),
            clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
          })
        })
      }
    } else {
      state.roomMerelyList = (roomPresence.chatLines as RoomChatLine[]).slice()
      timers.later(scrollChat, RESTORE_SCROLL_MS)
    }
    void getunReadCount()
    unbindLevels?.()
    unbindLevels = variant.seatLevels ? audioSession.bindSeatLevels({ seats: () => state.roomObj.list, userId: myId }) : null
    void audioSession.join(myId(), prompt)
    void seetctRoom()
    void roomInfo()
  }

  function hide() {
    hidden = true
  }

  function unload() {
    timers.dispose()
    unbindLevels?.()
    unbindLevels = null
    seatController.dispose()
    removeListener?.()
    removeListener = null
    stopReconnect?.()
    stopReconnect = null
    cancelEntry?.()
    ui.setBondRequestVisible(false)
    dispatcher.dispose()
  }

  return {
    state,
    dispatcher,
    publish,
    seats,
    setChatText,
    sendChat: (text: string) => chat.send(text),
    collectRoom: () => void collectRoom(),
    toggleNotice: () => {
      state.noticeShow = !state.noticeShow
    },
    openRanking: () => open(CHARTS_PAGE, { roomId: state.roomID }),
    leaveRoom: async () => {
      await leaveRoom()
    },
    minimizeRoom,
    owner,
    drawer,
    drawerState,
    switchRoom,
    enterRecommended: (room: RecommendedRoom) => switchRoom(room.roomId),
    blockRoom,
    load,
    show,
    hide,
    mount,
    unload,
  }
}

export type PartyRoom = ReturnType<typeof createPartyRoom>
