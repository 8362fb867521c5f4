// The party room page's wiring: the room state, the message handler, the seat operations and
// the audio session, driven by the page lifecycle. The page binds what this returns.

import { computePKcount } from '@/room/pk'
import { computed, reactive, ref, watch } from 'vue'
import { api } from '@/api'
import type { ApiResponse } from '@/api/request'
import { openRoomAudioSession } from '@/room/audio-session'
import {
  blackRoom,
  closeOwnRoom,
  createEntryGuard,
  failureMsg,
  leaveVoiceRoom,
  minimizeVoiceRoom,
  switchVoiceRoom,
} from '@/room/enter-leave'
import { loadRecommendations, type RecommendedRoom } from '@/room/side-drawer'
import { createSeatController, createSeatUiState, ownerPopupEntries, type MicSeat } from '@/room/seats'
import { modal, open, toast } from '@/platform/runtime'
import { getSystemInfo } from '@/platform/system'
import { setStorage } from '@/platform/storage'
import { addMessageListener, currentClient, onReconnect, roomTopic, unsubscribeTopic } from '@/realtime'
import { systemClock, createRoomDispatcher, type RoomDispatcher } from '@/room/dispatch'
import { publishEntryMessages, zimRoomMessage, type RoomPublishMessage, type RoomUser } from '@/room/protocol'
import { OFFICIAL_NOTICE, appendChatLine, createRoomState, seatOfUser, type RoomChatLine, type RoomPageQuery, type RoomRecord, type RoomState, type Id } from '@/room/state'
import { USER_INFO } from '@/session/keys'
import { getStoredUser, storedUserId, type UserInfo } from '@/session/user'
import { useAppStore } from '@/store'
import { createChatSender } from './chat-send'
import { charmPopupEntries, isFreshEntry, isNewerAnswer, noticeHideMs, recordWithSeats } from './room-page'
import { createRoomDrawer, type RoomDrawerState } from './room-drawer'
import { usePrompt } from '@/components/use-prompt'

export type RoomPage = ReturnType<typeof useRoomPage>

/**
 * Wait between applying a room record and the follow-up in applyRecord that either clears the
 * store's isMinHome flag or fills giveMaiPerson.
 */
const RECORD_SETTLE_MS = 1500
const RESTORE_SCROLL_MS = 1000

export function useRoomPage(initialQuery: RoomPageQuery) {
  const store = useAppStore()
  const state = reactive(createRoomState(initialQuery)) as RoomState
  const { promptMsg, promptBox, say: prompt } = usePrompt()
  const chatView = ref<{ scrollToEnd(): void } | null>(null)
  const chatText = ref('')
  const user = ref<UserInfo | null>(getStoredUser())

  // Answers are matched to the request that asked: an answer of an older request, or one that
  // arrives after the page went away, must not overwrite what a newer one brought.
  let alive = true
  // recordAsked numbers each roomInfo request and recordApplied keeps the number of the last one
  // applied. If requests 1 and 2 are both out and 2 answers first, recordApplied becomes 2, and
  // answer 1 is then held against 2 and dropped.
  let recordAsked = 0
  let recordApplied = 0
  let firstRecord = true
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let noticeTimer: ReturnType<typeof setTimeout> | undefined
  let removeListener: (() => void) | null = null
  let stopReconnect: (() => void) | null = null
  let cancelEntry: (() => void) | null = null
  let leaving = false
  let hidden = false
  // Already resolved until load replaces it, so waiting on it before any load does not block.
  let channelTaken: Promise<void> = Promise.resolve()

  // Timers started here belong to the page: each handle leaves the set when it fires, and unload
  // clears those still waiting. The alive check covers a callback that runs after the page is
  // gone.
  function later(fn: () => void, ms: number) {
    const handle = setTimeout(() => {
      timers.delete(handle)
      if (alive) fn()
    }, ms)
    timers.add(handle)
  }


  const scrollChat = () => chatView.value?.scrollToEnd()
  const myId = () => storedUserId()
  // The client is looked up at every publish, so a message goes out on the client current at that
  // moment and not on one captured during setup.
  const publish = (message: RoomPublishMessage) => zimRoomMessage(message, currentClient())

  /** Runs once the app's broker client exists (a page opened by address may come first). */
  function withClient(fn: () => void) {
    // With a client present fn runs synchronously, before withClient returns; otherwise it waits
    // for the store to receive one.
    if (currentClient()) {
      fn()
      return
    }
    // The watcher is not immediate, so stop is assigned before the callback can use it. It stops
    // itself before calling fn, which keeps a later client change from running fn a second time.
    // If the page has gone by then, fn is not called at all.
    const stop = watch(
      () => store.mqttClient,
      (client) => {
        if (!client) return
        stop()
        if (alive) fn()
      },
    )
  }

  // Merges the fields over the stored record, so the other fields survive. With no stored user
  // nothing is written, which avoids creating a record that holds a room id and no user.
  function patchStoredUser(fields: Record<string, unknown>) {
    const stored = getStoredUser()
    if (!stored) return
    setStorage(USER_INFO, { ...stored, ...fields })
  }

  // --- the room record, the role and the small loads ---------------------------------------

  async function roomInfo() {
    state.porsGiveObj.giveObj.anchorIds = []
    const ask = ++recordAsked
    // Kept from before the await because load can change state.roomID meanwhile; an answer or
    // error for the previous room is then ignored.
    const roomId = state.roomID
    let answer: ApiResponse
    try {
      answer = await api.index.roomInfo({ roomId, userId: myId(), joinRoomStatus: 1 })
    } catch (err) {
      if (alive && roomId === state.roomID) prompt(failureMsg(err))
      return
    }
    if (!alive || roomId !== state.roomID || !isNewerAnswer(ask, recordApplied)) return
    const record = recordWithSeats(answer.data)
    if (!record) return
    // Marked only once a usable record was found. An answer without one leaves the number alone,
    // so an earlier request still under way can still deliver its record.
    recordApplied = ask
    applyRecord(record)
  }

  // Puts one record into the shared state. roomObj is replaced first, and the seat controller
  // works on that state afterwards: normalizeSeatList takes the record's list, and
  // applyRecordSeats runs last. dispatcher, roomAudio and seats are declared further down, which
  // works because this runs only after an awaited answer, when setup has passed them.
  function applyRecord(record: RoomRecord) {
    state.roomObj = record
    state.permissionObj.roomType = record.roomType ?? state.permissionObj.roomType
    if (record.modeType) {
      // The mode becomes a number, with 1 for text that is not numeric or is zero: '2' gives 2,
      // '0' gives 1.
      state.pk.roomMode = Number(record.modeType) || 1
      if (record.roomPkLeftTime) {
        // The end time must be in state before pkOutTime runs, since the dispatcher was built over
        // this same state. A value that is not a number is stored as null.
        state.pk.pkEndTime = Number(record.roomPkLeftTime) || null
        dispatcher.pkOutTime()
        // Both energies are made numbers, with 0 for a missing one, before computePKcount reads
        // them.
        state.pk.originRoom = Number(record.roomEnergyBar) || 0
        state.pk.otherRoom = Number(record.otherEnergyBar) || 0
        state.pk.PKcount = computePKcount(state.pk.originRoom, state.pk.otherRoom)
        // Anything but an array becomes an empty list, so the loop below can run over it without a
        // check.
        state.pk.otherRoomList = { list: Array.isArray(record.otherRoomList) ? record.otherRoomList : [] }
        // Seats of the other room that carry no streamId are skipped; for the rest playing starts
        // right away.
        for (const seat of state.pk.otherRoomList.list) if (seat?.streamId) roomAudio.startPlayingStream(seat.streamId)
      }
    }
    seats.normalizeSeatList(record.list)
    state.porsGiveObj.giveObj.guildId = record.guildId ?? ''
    state.hot = record.roomHot ?? ''
    state.debutActivePop = record.debutActivePop ?? ''
    // An absent or empty ranking leaves the one already shown in place; only a list with entries
    // replaces it.
    if (record.pkRankingDTOList?.length) state.pk.pkRankingDTOList = record.pkRankingDTOList
    if (record.pkOtherRankingDTOList?.length) state.pk.pkOtherRankingDTOList = record.pkOtherRankingDTOList
    // Every applied record schedules this. When isMinHome is set, the flag is cleared and
    // firstRecord stays true, so a later record still fills giveMaiPerson. The list is read when
    // the timer fires, so it is the one roomObj holds then, which may come from a newer record.
    later(() => {
      if (store.isMinHome) store.setMinHome(false)
      else if (firstRecord) {
        firstRecord = false
        state.giveMaiPerson = state.roomObj.list
      }
    }, RECORD_SETTLE_MS)
    seats.applyRecordSeats()
  }

  async function obtainRoomRole() {
    const roomId = state.roomID
    try {
      const answer = await api.index.obtainRoomRole({ roomId, userId: myId() })
      if (!alive || roomId !== state.roomID) return
      const data = answer.data as { roleId?: unknown } | null | undefined
      // A missing or non-numeric role counts as 0. The role is kept in two places, and both must
      // change together.
      state.roleId = Number(data?.roleId) || 0
      state.permissionObj.roleId = state.roleId
    } catch (err) {
      if (alive) prompt(failureMsg(err))
    }
  }

  async function getJudgeProhibition() {
    try {
      const answer = await api.index.getJudgeProhibition({ roomId: state.roomID, userId: myId() })
      // Accepts true, 1 and '1' as muted; every other answer means not muted. The chat sender
      // reads this flag through isMuted.
      if (alive) state.isProhibition = answer.data === true || answer.data === 1 || answer.data === '1'
    } catch (err) {
      if (alive) prompt(failureMsg(err))
    }
  }

  async function seetctRoom() {
    try {
      const answer = await api.index.seetctRoom({ roomId: state.roomID, userId: myId() })
      // The flag is inverted: a truthy answer becomes 0, anything else 1. collectRoom relies on
      // this, sending collectStatus 1 when collectType is 0, and 0 otherwise.
      if (alive) state.collectType = answer.data ? 0 : 1
    } catch {
      // the button keeps its look
    }
  }

  let following = false
  async function collectRoom() {
    // A second tap while a request is under way is dropped, as both would send the same
    // collectStatus. The finally block lets the user try again after a failure.
    if (following) return
    following = true
    try {
      const answer = await api.index.collectRoom({
        roomId: state.roomID,
        userId: myId(),
        collectStatus: state.collectType === 0 ? 1 : 0,
      })
      // The button follows the server's answer and is not flipped beforehand, so a failed request
      // leaves it as it was.
      if (alive) state.collectType = Number(answer.data) === 0 ? 0 : 1
    } catch (err) {
      prompt(failureMsg(err))
    } finally {
      following = false
    }
  }

  /** The unread private messages for the message button; the tab badge is not this page's. */
  async function getunReadCount() {
    try {
      const answer = await api.my.unReadCount({ consumerId: myId() })
      // msgCount sits on the answer itself, not in data. A missing count turns into NaN and fails
      // the finite check, which keeps the last number on the button.
      const count = Number(answer.msgCount)
      if (alive && Number.isFinite(count) && count >= 0) state.msgnum = count
    } catch (err) {
      console.warn('room: unread count failed', failureMsg(err))
    }
  }

  async function getPersonal() {
    try {
      const answer = await api.my.getPersonal()
      // Refreshes only the page's ref; the stored user is left alone. A failure keeps the record
      // read from storage at setup.
      if (alive && answer.data && typeof answer.data === 'object') user.value = answer.data as UserInfo
    } catch (err) {
      console.warn('room: user record refresh failed', failureMsg(err))
    }
  }

  // --- the message handler ------------------------------------------------------------------

  // The room's audio outlives this page (a minimised room keeps it); the page only drives it.
  const audioSession = openRoomAudioSession(state.roomID)
  const roomAudio = audioSession.roomAudio()
  let unbindLevels: (() => void) | null = null

  const dispatcher: RoomDispatcher = createRoomDispatcher(state, {
    userId: myId,
    audio: roomAudio,
    open: (path, params) => open(path, params),
    store,
    // These stay wrapped in arrow functions because seats is a const declared below. Reading
    // seats.takeFirstFreeSeat directly here would throw during setup; the arrow reads it when a
    // message arrives.
    takeFirstFreeSeat: () => seats.takeFirstFreeSeat(),
    leaveSeat: () => seats.leaveSeat(),
    normalizeSeatList: (list) => seats.normalizeSeatList(list),
    leaveRoom: () => void leaveRoom(),
    publish,
    unsubscribe: (topic) => void unsubscribeTopic(topic),
    clearStoredRoomId: () => patchStoredUser({ roomID: '' }),
    prompt,
    scrollChat,
    clock: systemClock,
  })

  // --- seats -------------------------------------------------------------------------------

  const seatUi = reactive(createSeatUiState())
  // Shares state with the dispatcher, so seat changes from pushes and from taps land in the same
  // list. It owns resources that unload releases through dispose.
  const seatController = createSeatController(
    state,
    {
      userId: myId,
      api: api.index,
      audio: audioSession,
      store,
      prompt,
      publish,
      reloadRoom: () => void roomInfo(),
    },
    seatUi,
  )
  const popupEntries = computed(() => ownerPopupEntries(seatUi.ownerPopup))

  // The seat operations the page binds, also used by the dispatcher and applyRecord. Seat 3 with
  // serialStatus '1' is tapped with flag 1, while position 0 gets undefined whatever its status
  // says.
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
    // Read at each call, so a record refreshed by getPersonal is picked up; the stored user fills
    // in while the ref is null.
    user: () => (user.value as RoomUser | null) ?? (getStoredUser() as RoomUser | null),
    roleId: () => state.roleId,
    roomId: () => state.roomID,
    isMuted: () => state.isProhibition,
    toast: (text) => toast(text, { duration: 1000, icon: 'none' }),
    setText: (text) => {
      chatText.value = text
    },
    setTimeout: (fn, ms) => setTimeout(fn, ms),
  })

  function setChatText(text: string) {
    // The box shows what onInput returns, which may differ from what was typed.
    chatText.value = chat.onInput(text)
  }

  // --- leaving ------------------------------------------------------------------------------

  const isOwner = () => state.roomObj.createBy !== undefined && String(state.roomObj.createBy) === String(myId())
  const owner = computed(isOwner)

  /** The leave control: the owner's leaving closes the room for everyone. */
  async function leaveRoom() {
    // A tap and a message handled by the dispatcher can both ask to leave; the second call returns
    // while the first is running. The flag is released in finally, so a failed leave can be
    // repeated.
    if (leaving) return
    leaving = true
    const ctx = {
      roomId: state.roomID,
      room: state.roomObj,
      stopRedPacketCountdown: () => dispatcher.stopRedPacketCountdown(),
      showError: prompt,
    }
    try {
      if (isOwner()) {
        // number is -1 if the page is hidden when the close starts, and 1 if it is showing.
        // onClosed marks the audio session as closing, which happens on the owner's path only.
        await closeOwnRoom({
          ...ctx,
          roomType: state.roomObj.roomType,
          number: hidden ? -1 : 1,
          sex: getStoredUser()?.sex ?? '',
          userId: myId(),
          onClosed: () => {
            audioSession.closing = true
          },
          prompt,
        })
      } else {
        await leaveVoiceRoom(ctx)
      }
    } finally {
      leaving = false
    }
  }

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
    // Passed as a function because alive changes later; the bare value would stay true for the
    // drawer after unload.
    alive: () => alive,
  })

  const mySeat = () => seatOfUser(state, myId())

  /** To another room from inside this one (`goroom`, `goqithome`): this room is left for good. */
  function switchRoom(target: Id) {
    return switchVoiceRoom(target, {
      guard: entryGuard,
      roomId: state.roomID,
      room: state.roomObj,
      seat: mySeat() ?? null,
      // Looked up when called, since mount sets it after setup. Clearing it keeps unload from
      // removing the same listener twice.
      removeListener: () => {
        removeListener?.()
        removeListener = null
      },
      showError: (text) => toast(text, { duration: 1000, icon: 'none' }),
      prompt,
    })
  }

  function enterRecommended(room: RecommendedRoom) {
    return switchRoom(room.roomId)
  }

  function blockRoom() {
    return blackRoom({
      roomId: state.roomID,
      seated: mySeat() !== undefined,
      closeDrawer: drawer.close,
      prompt,
      confirm: async (content) => (await modal({ content, showCancel: true })).confirm,
      leave: () => leaveRoom(),
    })
  }

  // --- lifecycle ----------------------------------------------------------------------------

  function load(query: RoomPageQuery) {
    const roomId = String(query.roomId ?? '')
    // Must come before setRoom below, which stores this room in the store: afterwards the new id
    // would be compared with itself. mount later uses isfa to choose between greeting the room and
    // restoring its chat.
    state.isfa = isFreshEntry(roomId, store.roomObj?.roomId)
    if (state.isfa) store.setRoomMerelyList(0)
    state.roomID = roomId
    state.permissionObj.roomId = roomId
    state.roomObj.roomId = roomId
    for (const key of ['roomBackground', 'roomCover', 'roomTitle', 'roomNotice'] as const) {
      // Only fields the query carries are copied, so the page has something to draw until the
      // record replaces roomObj.
      if (query[key] !== undefined) state.roomObj[key] = query[key]
    }
    store.setRoom({ ...query, show: false })
    patchStoredUser({ roomID: roomId })
    // Opened by address, nobody has taken the room channel yet; taking it twice is harmless.
    // The entry messages wait for it, so that the user's own welcome comes back to this page.
    channelTaken = new Promise<void>((resolve) => {
      withClient(() => {
        const client = currentClient()
        // With no client or an empty room id there is nothing to subscribe to, but the promise
        // must still resolve. A failed subscription resolves it too, so the entry messages are
        // delayed by the channel but not lost with it.
        if (!client || roomId === '') return resolve()
        client.subscribe(roomTopic(roomId), (err) => {
          if (err) console.warn('room: taking the room channel failed', err instanceof Error ? err.message : err)
          resolve()
        })
      })
    })
  }

  function show() {
    hidden = false
    entryGuard.armed = true
    store.setRoom({
      avatar: state.roomObj.roomCover ?? '',
      roomId: state.roomID,
      name: state.roomObj.roomTitle ?? '',
      debutLogId: state.roomObj.debutLogId ?? '',
      show: false,
    })
    // Each show restarts the countdown. Without clearing the earlier timer, a quick hide and show
    // would let it close the notice too soon. This handle is not in timers, so unload clears it
    // separately.
    if (noticeTimer) clearTimeout(noticeTimer)
    noticeTimer = setTimeout(() => {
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
    if (!alive) return
    void roomInfo()
    void obtainRoomRole()
  }

  function mount() {
    // Relies on load having set isfa, roomID and channelTaken. The notice is added before the
    // listener is attached, so it precedes any line a message brings.
    if (state.isfa) appendChatLine(state, { message: OFFICIAL_NOTICE })
    removeListener = addMessageListener((topic, envelope) => dispatcher.handleEnvelope(topic, envelope))
    stopReconnect?.()
    stopReconnect = onReconnect(resync)
    void getJudgeProhibition()
    if (state.isfa) {
      const me = (user.value ?? getStoredUser()) as RoomUser | null
      if (me) {
        // The page may have gone while the channel was being taken, hence the second alive check.
        // The cancel function is kept so that unload can stop entry messages still waiting on
        // their timers.
        void channelTaken.then(() => {
          if (!alive) return
          cancelEntry = publishEntryMessages(me, state.roomID, {
            publish,
            setTimeout: (fn, ms) => setTimeout(fn, ms),
            clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
          })
        })
      }
    } else {
      // Copied so that lines appended on this page do not change the store's own array.
      state.roomMerelyList = (store.roomMerelyList as RoomChatLine[]).slice()
      later(scrollChat, RESTORE_SCROLL_MS)
    }
    void getunReadCount()
    unbindLevels?.()
    // Given as a function because applyRecord replaces roomObj; a list captured here would soon be
    // the old one.
    unbindLevels = audioSession.bindSeatLevels({ seats: () => state.roomObj.list, userId: myId })
    void audioSession.join(myId())
    void seetctRoom()
    // show asks for the record as well, so two requests can overlap; the numbering in roomInfo
    // keeps the newer answer.
    void roomInfo()
  }

  function hide() {
    hidden = true
  }

  function unload() {
    // Goes first, so that answers and callbacks arriving during or after the teardown find the
    // page gone. The teardown drops this page's bindings, listeners and timers but does not end
    // the audio session, which a minimised room still needs.
    alive = false
    unbindLevels?.()
    unbindLevels = null
    seatController.dispose()
    removeListener?.()
    removeListener = null
    stopReconnect?.()
    stopReconnect = null
    cancelEntry?.()
    store.setfettershow(false)
    dispatcher.dispose()
    for (const handle of timers) clearTimeout(handle)
    timers.clear()
    if (noticeTimer) clearTimeout(noticeTimer)
  }

  function toggleNotice() {
    state.noticeShow = !state.noticeShow
  }

  function openRanking() {
    open('pages/theCharts/home', { roomId: state.roomID })
  }

  return {
    state,
    user,
    promptMsg,
    promptBox,
    chatView,
    chatText,
    setChatText,
    sendChat: (text: string) => chat.send(text),
    seats,
    collectRoom,
    toggleNotice,
    openRanking,
    leaveRoom,
    minimizeRoom,
    owner,
    drawer,
    drawerState,
    switchRoom,
    enterRecommended,
    blockRoom,
    load,
    show,
    hide,
    mount,
    unload,
  }
}
