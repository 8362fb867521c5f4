// The home tab's state and actions: title labels, sub-labels, room lists page by page, the
// follow list, matching, entering a room, the voice preview and the first-recharge offer.
// Every list request is tagged with the selection it was made for; an answer that comes back
// after the user picked another label (or the tab showed again) is dropped, so the rooms on
// screen always belong to the label that is selected.

import { onBeforeUnmount, onMounted, reactive, ref } from 'vue'
import { api, isSessionEnded, type ApiResponse } from '@/api'
import { enterVoiceRoom, type EnterOptions, type EntryGuard } from '@/room/enter-leave'
import { endRoomAudioSession } from '@/room/audio-session'
import { createHomeListener } from '@/home/home-listener'
import { getImEngine } from '@/platform/im'
import { currentPages, modal, onHide, onShow, open, topPageRoute, type Route } from '@/platform/runtime'
import { removeStorage } from '@/platform/storage'
import { getNetworkType, getSystemInfo } from '@/platform/system'
import { addMessageListener, applyUnreadBadge, getunReadCount, unsubscribeTopic } from '@/realtime'
import type { BondRequestCard, UserMsgGuildInvite } from '@/realtime/codes'
import { USER_INFO } from '@/session/keys'
import { forceSignOut } from '@/session/sign-out'
import { getStoredUser, isUserRecord, storeUser, type UserInfo } from '@/session/user'
import { useAppStore } from '@/store'
import { usePrompt } from '@/components/use-prompt'

export const ROWS = 10
export const NOT_LIVE = '该直播间尚未开始哦'
export const NO_MATCH = '暂无可匹配的房间'
export const REFRESH_CLOSE_MS = 500
export const RESTRICT_PAGE = 'pages/home/setUp/restrict'
export const RECHARGE_PAGE = 'pages/home/wallet/recharge'
export const FOLLOW_TYPE = 4

type Id = string | number

export interface TitleLabel {
  labelName?: string
  labelTypeId?: Id
  simple?: Id
  name?: string
  [key: string]: unknown
}

export interface RoomLabel {
  id?: Id
  labelName?: string
  name?: string
  [key: string]: unknown
}

export interface AudioApi {
  path?: string
  time?: string
}

export interface RoomCard {
  roomId: Id
  roomTitle?: string
  roomCover?: string
  roomBackground?: string
  roomNotes?: string
  roomBrake?: Id
  roomActive?: Id
  sex?: Id
  labelName?: string
  broadcastDebutLog?: { debutSumHeat?: Id | null } | null
  broadcastSerialDTOList?: Array<{ rankingInfo?: { avatar?: string } | null }> | null
  audioApi?: AudioApi | null
  isaudio?: boolean
  [key: string]: unknown
}

export interface FirstRechargeItem {
  image?: string
  lifespan?: Id | null
  num?: Id | null
  name?: string
}

export interface FirstRechargeOffer {
  cfg?: { id?: Id; picture?: string; description?: string }
  vos?: FirstRechargeItem[]
}

type Call = (arg?: object) => Promise<ApiResponse | undefined>

export interface HomeApi {
  titleLabel: Call
  homePageLabel: Call
  liveBroadcastRoomList: Call
  collectRoomList: Call
  getMatched: Call
  getPersonal: Call
  getStatus: Call
  getZegoToken: Call
  MoneyFirstRecharge(userId: Id): Promise<ApiResponse | undefined>
  moneyFirstRechargeConfig: Call
}

export interface PreviewPlayer {
  play(src: string): void
  stop(): void
}

export interface HomeDeps {
  api: Omit<HomeApi, 'roomCheckGo'>
  /** The stored user record, or null when signed out. */
  getUser(): Record<string, unknown> | null
  /** Replaces the stored user record whole. */
  replaceUser(user: Record<string, unknown>): void
  isUserRecord(value: unknown): value is Record<string, unknown>
  setLoading(on: boolean): void
  prompt(msg: string): void
  open(route: Route, query?: Record<string, unknown>): void
  topPageRoute(): string
  /** The shared enter-room routine: the check, the old room's end, the channel and the room screen. */
  enterVoiceRoom(roomId: Id, fields: Record<string, unknown>, options: EnterOptions): Promise<boolean>
  getunReadCount(): Promise<void> | void
  /** Runs fn at the next render frame. */
  nextFrame(fn: () => void): void
  setTimeout(fn: () => void, ms: number): unknown
  player: PreviewPlayer
  /** Calls whose answer the session's end has already taken care of. */
  isSessionEnded(err: unknown): boolean
}

export interface HomeState {
  tabList: TitleLabel[]
  tabCurrent: number
  labelTypeId: Id
  tabsList: RoomLabel[]
  current: number
  labelTypeIdS: Id
  list: RoomCard[]
  pages: number
  allPages: number
  isXia: boolean
  ifMode: boolean
  isTabs: boolean
  isRefreshing: boolean
  isGoHome: boolean
  audio: number
  userInfo: Record<string, unknown>
  first: boolean
  firstTitle: FirstRechargeOffer[]
  firstId: number
  firstObj: FirstRechargeOffer['cfg']
}

function msgOf(err: unknown): string {
  const msg = (err as { msg?: unknown } | null)?.msg
  return typeof msg === 'string' || typeof msg === 'number' ? String(msg) : ''
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => typeof v === 'object' && v !== null) as T[]) : []
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The route fields beside the room id that a room screen takes from a card or a match. */
export function roomFields(room: Partial<RoomCard>): Record<string, string> {
  return {
    roomBackground: text(room.roomBackground),
    roomCover: text(room.roomCover),
    roomTitle: text(room.roomTitle),
    roomNotes: text(room.roomNotes),
  }
}

export function createHome(deps: HomeDeps) {
  const state = reactive<HomeState>({
    tabList: [],
    tabCurrent: 0,
    labelTypeId: 1,
    tabsList: [],
    current: 0,
    labelTypeIdS: 0,
    list: [],
    pages: 1,
    allPages: 1,
    isXia: true,
    ifMode: true,
    isTabs: true,
    isRefreshing: false,
    isGoHome: true,
    audio: -1,
    userInfo: deps.getUser() ?? {},
    first: false,
    firstTitle: [],
    firstId: -1,
    firstObj: {},
  })

  // The selection every list answer is checked against; bumped whenever what is selected changes.
  // What is still on its way for the old selection will be dropped, so it no longer holds the
  // list guard either: left closed, the new selection's first page would never be asked for.
  let selection = 0
  const newSelection = () => {
    state.isXia = true
    return ++selection
  }

  function logFailure(what: string, err: unknown): void {
    if (deps.isSessionEnded(err)) return
    console.warn(`home: ${what} failed`, msgOf(err) || err)
  }

  function withIsaudio(records: RoomCard[]): RoomCard[] {
    return records.map((r) => ({ ...r, isaudio: false }))
  }

  // A preview whose card is replaced would play on with no stop icon left to end it.
  function endPreview(): void {
    if (state.audio === -1) return
    const card = state.list[state.audio]
    if (card) card.isaudio = false
    deps.player.stop()
    state.audio = -1
  }

  function replaceList(records: RoomCard[]): void {
    endPreview()
    state.list = records
  }

  async function getHot(labelId: Id): Promise<void> {
    if (!state.isXia) return
    state.isXia = false
    const tag = selection
    const page = state.pages
    try {
      const answer = await deps.api.liveBroadcastRoomList({
        labelId,
        labelTypeId: Number(state.labelTypeId),
        page,
        rows: ROWS,
      })
      if (tag !== selection) return
      const records = withIsaudio(listOf<RoomCard>((answer?.data as { records?: unknown } | null)?.records))
      state.allPages = records.length
      if (page === 1) replaceList(records)
      else state.list = [...state.list, ...records]
      state.isXia = true
    } catch (err) {
      if (tag !== selection) return
      state.isXia = true
      logFailure('room list', err)
    }
  }

  async function getList(): Promise<void> {
    const tag = newSelection()
    deps.setLoading(true)
    try {
      const answer = await deps.api.homePageLabel({ labelTypeId: String(state.labelTypeId) })
      if (tag !== selection) return
      const labels = listOf<RoomLabel>(answer?.data).map((l) => ({ ...l, name: l.labelName }))
      state.tabsList = labels
      if (labels.length === 0) return
      state.labelTypeIdS = labels[0].id ?? ''
      // A scroll made while the labels loaded may have moved the page on; this list starts anew.
      state.pages = 1
      await getHot(state.labelTypeIdS)
    } catch (err) {
      logFailure('sub-labels', err)
    }
  }

  async function collectRoomList(): Promise<void> {
    const tag = newSelection()
    try {
      const answer = await deps.api.collectRoomList({ userId: deps.getUser()?.id })
      if (tag !== selection) return
      replaceList(withIsaudio(listOf<RoomCard>(answer?.data)))
    } catch (err) {
      logFailure('followed rooms', err)
    }
  }

  async function getTitleLabel(): Promise<void> {
    try {
      const answer = await deps.api.titleLabel()
      const labels = listOf<TitleLabel>(answer?.data).map((l) => ({ ...l, name: l.labelName }))
      labels.forEach((label, index) => {
        if (Number(label.simple) === 1) {
          state.tabCurrent = index
          state.labelTypeId = label.labelTypeId ?? ''
        }
      })
      state.tabList = labels
      state.current = 0
      await getList()
    } catch (err) {
      logFailure('title labels', err)
    }
  }

  function tabChange(index: number): void {
    const label = state.tabList[index]
    if (!label) return
    state.ifMode = true
    // Rebuilt at the next frame, so the sub-label tabs start again at their first tab.
    state.isTabs = false
    deps.nextFrame(() => {
      state.isTabs = true
    })
    state.isXia = true
    state.pages = 1
    replaceList([])
    state.current = 0
    state.tabCurrent = index
    state.labelTypeId = label.labelTypeId ?? ''
    if (Number(state.labelTypeId) === FOLLOW_TYPE) void collectRoomList()
    else void getList()
  }

  function change(index: number): void {
    const label = state.tabsList[index]
    if (!label) return
    const id = label.id ?? ''
    if (index !== state.current || String(id) !== String(state.labelTypeIdS)) {
      // Another sub-label: what is still on its way for the old one no longer counts.
      newSelection()
    } else if (!state.isXia) {
      // The same sub-label again (a pull-down) while one of its pages is on its way: the reload
      // is dropped, and that page still lands after the ones before it, so the page count stays
      // with it. Set back to 1 it would make the next scroll fetch page 2 a second time.
      return
    }
    state.pages = 1
    state.current = index
    state.labelTypeIdS = id
    void getHot(id)
  }

  function scrollToBottom(): void {
    // The follow list comes whole from one call; there is no next page to ask for.
    if (Number(state.labelTypeId) === FOLLOW_TYPE) return
    if (!state.isXia) return
    if (state.allPages >= ROWS) {
      state.ifMode = true
      state.pages += 1
      void getHot(state.labelTypeIdS)
    } else {
      state.ifMode = false
    }
  }

  function onRefresherRefresh(): void {
    state.isRefreshing = true
    if (Number(state.labelTypeId) === FOLLOW_TYPE) void collectRoomList()
    else change(state.current)
    deps.setTimeout(() => deps.nextFrame(() => (state.isRefreshing = false)), REFRESH_CLOSE_MS)
  }

  // The page's entry guard as the shared routine holds it: open while `isGoHome` is true.
  const guard: EntryGuard = {
    get armed() {
      return state.isGoHome
    },
    set armed(value: boolean) {
      state.isGoHome = value
    },
  }

  function enter(room: Partial<RoomCard>): Promise<boolean> {
    return deps.enterVoiceRoom(room.roomId ?? '', roomFields(room), { guard, loading: true, showError: deps.prompt })
  }

  async function goHome(card: RoomCard): Promise<void> {
    if (!state.isGoHome) return
    if (Number(card.roomBrake) !== 1) {
      deps.prompt(NOT_LIVE)
      return
    }
    await enter(card)
  }

  async function getMatched(type: 3 | 2 | 0): Promise<void> {
    if (!state.isGoHome) return
    state.isGoHome = false
    let room: Partial<RoomCard> | null
    try {
      const answer = await deps.api.getMatched({ type })
      const data = answer?.data as Partial<RoomCard> | null | undefined
      room = data && typeof data === 'object' && text(data.roomId) !== '' ? data : null
    } catch (err) {
      state.isGoHome = true
      deps.setLoading(false)
      const msg = msgOf(err)
      if (msg && !deps.isSessionEnded(err)) deps.prompt(msg)
      return
    }
    state.isGoHome = true
    if (!room) {
      deps.prompt(NO_MATCH)
      return
    }
    // The match holds the guard until here; the routine takes it at once for the check.
    await enter(room)
  }

  function audioClick(audioApi: AudioApi, index: number): void {
    const card = state.list[index]
    if (!card || !audioApi?.path) return
    if (state.audio !== -1) {
      const playing = state.list[state.audio]
      if (playing) playing.isaudio = false
      deps.player.stop()
    }
    state.audio = index
    card.isaudio = true
    deps.player.play(audioApi.path)
  }

  function stopClick(_audioApi: AudioApi, index: number): void {
    const card = state.list[index]
    if (card) card.isaudio = false
    deps.player.stop()
  }

  function onPreviewEnded(): void {
    const card = state.list[state.audio]
    if (card) card.isaudio = false
    state.audio = -1
  }

  async function getPersonal(): Promise<void> {
    try {
      const answer = await deps.api.getPersonal()
      const user = answer?.data
      if (!deps.isUserRecord(user)) return
      deps.replaceUser(user)
      state.userInfo = user
    } catch (err) {
      logFailure('user record', err)
    }
  }

  async function getStatu(): Promise<void> {
    try {
      const answer = await deps.api.getStatus()
      const on = (answer?.data as { openTeenager?: unknown } | null)?.openTeenager
      if (Number(on) === 1 && deps.topPageRoute() !== RESTRICT_PAGE) deps.open(RESTRICT_PAGE)
    } catch (err) {
      logFailure('teen-mode check', err)
    }
  }

  async function getZegoToken(): Promise<void> {
    const userId = deps.getUser()?.id
    try {
      const answer = await deps.api.getZegoToken({ userId })
      if (answer) state.userInfo.zegoToken = answer.msg
    } catch (err) {
      logFailure('audio token', err)
    }
  }

  /** The steps of every show of the tab. */
  function show(): void {
    state.isGoHome = true
    if (!deps.getUser()) return
    state.isXia = true
    state.pages = 1
    // Whatever was still on its way belongs to the previous showing.
    newSelection()
    void getPersonal()
    void getTitleLabel()
    void getStatu()
    void getZegoToken()
    void deps.getunReadCount()
  }

  function hide(): void {
    endPreview()
    deps.player.stop()
    state.first = false
  }

  function firstClick(index: number, offer: FirstRechargeOffer | undefined): void {
    state.firstId = index
    state.firstObj = offer?.cfg ?? {}
  }

  async function moneyFirstRechargeConfig(): Promise<void> {
    try {
      const answer = await deps.api.moneyFirstRechargeConfig()
      const offers = listOf<FirstRechargeOffer>(answer?.data)
      state.firstTitle = offers
      if (offers.length > 0) firstClick(0, offers[0])
    } catch (err) {
      logFailure('first-recharge offers', err)
    }
  }

  /** Asked once per page life, at mount. */
  async function loadFirstRecharge(): Promise<void> {
    const user = deps.getUser()
    if (!user) return
    try {
      const answer = await deps.api.MoneyFirstRecharge(user.id as Id)
      if (!answer) return
    } catch {
      return
    }
    void moneyFirstRechargeConfig()
    state.first = true
  }

  function closeFirst(): void {
    state.first = false
    state.firstId = -1
  }

  function goRecharge(): void {
    const id = state.firstObj?.id
    deps.open(RECHARGE_PAGE, id === undefined || id === null || id === '' ? {} : { id })
  }

  return {
    state,
    show,
    hide,
    getPersonal,
    getTitleLabel,
    getList,
    getHot,
    collectRoomList,
    tabChange,
    change,
    scrollToBottom,
    onRefresherRefresh,
    goHome,
    getMatched,
    audioClick,
    stopClick,
    onPreviewEnded,
    loadFirstRecharge,
    firstClick,
    closeFirst,
    goRecharge,
  }
}

export type HomeModel = ReturnType<typeof createHome>

// ---------------------------------------------------------------------------------------------
// The page's wiring: the real catalogue, store, storage, engines and lifecycle.

export function useHome() {
  const store = useAppStore()
  const { promptMsg, promptBox, say: showPrompt } = usePrompt()

  const audioElement = typeof Audio === 'undefined' ? null : new Audio()
  const player: PreviewPlayer = {
    play(src) {
      if (!audioElement) return
      audioElement.src = src
      audioElement.play().catch((err: unknown) => console.warn('home: voice preview failed', err))
    },
    stop() {
      audioElement?.pause()
    },
  }

  const home = createHome({
    api: {
      titleLabel: api.index.titleLabel,
      homePageLabel: api.index.homePageLabel,
      liveBroadcastRoomList: api.index.liveBroadcastRoomList,
      collectRoomList: api.my.collectRoomList,
      getMatched: api.index.getMatched,
      getPersonal: api.my.getPersonal,
      getStatus: api.setup.getStatus,
      getZegoToken: (arg) => api.index.getZegoToken(arg ?? {}),
      MoneyFirstRecharge: (userId) => api.my.MoneyFirstRecharge(userId),
      moneyFirstRechargeConfig: api.my.moneyFirstRechargeConfig,
    },
    getUser: () => getStoredUser(),
    replaceUser: (user) => {
      removeStorage(USER_INFO)
      storeUser(user as UserInfo)
    },
    isUserRecord: (value): value is Record<string, unknown> => isUserRecord(value),
    setLoading: (on) => store.setLoading(on),
    prompt: showPrompt,
    open: (route, query) => open(route, query),
    topPageRoute,
    enterVoiceRoom,
    getunReadCount,
    nextFrame: (fn) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 16)),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    player,
    isSessionEnded,
  })
  audioElement?.addEventListener('ended', home.onPreviewEnded)

  // Pushed messages: the family invitation and the bond request this page shows.
  const guildObj = ref<UserMsgGuildInvite>({})
  const msgObj = ref<BondRequestCard | null>(null)
  const listener = createHomeListener({
    store,
    getStoredUser,
    storeUser,
    deviceId: () => getSystemInfo().deviceId,
    applyUnreadBadge,
    forceSignOut,
    onGuildInvite: (invite) => (guildObj.value = { ...invite }),
    onBondRequest: (card) => (msgObj.value = card),
    stackRoutes: () => currentPages().map((page) => page.route),
    logoutAudioRoom: (roomId) => endRoomAudioSession(roomId),
    leaveImRoom: (roomId) => getImEngine().leaveRoom(roomId),
    unsubscribe: (topic) => void unsubscribeTopic(topic),
    open: (route, query) => open(route, query),
  })

  async function joinInviteStatus(type: 0 | 1): Promise<void> {
    try {
      await api.my.joinInvite({ id: guildObj.value.inviteId, type, contractProportion: guildObj.value.contractProportion })
      await home.getPersonal()
    } catch (err) {
      if (isSessionEnded(err)) return
      const msg = msgOf(err)
      if (msg) showPrompt(msg)
      else console.warn('home: invitation answer failed', err)
    }
  }

  const invite = {
    guildObj,
    msgObj,
    btnRefuse() {
      store.setshowInvite(false)
      void joinInviteStatus(1)
    },
    btnConfirm() {
      store.setshowInvite(false)
      void joinInviteStatus(0)
    },
    closeInvite() {
      store.setshowInvite(false)
    },
    guanbi() {
      store.setfettershow(false)
    },
    gomsg() {
      const card = msgObj.value
      store.setfettershow(false)
      if (!card) return
      open('pages/message/chat', { conversationID: card.consumerId, producerName: card.consumerName, avatar: card.consumerPic })
    },
  }

  // Shown once per removal: the confirm clears the store flag.
  let roomOutShow = false
  function roomOutCheck(): void {
    if (!store.isRoomOut || roomOutShow) return
    roomOutShow = true
    void modal({ content: ROOM_OUT_TITLE, showCancel: false }).finally(() => {
      roomOutShow = false
      store.setIsRoomOut(false)
    })
  }

  let removeListener: (() => void) | null = null
  onMounted(() => {
    getNetworkType()
      .then((type) => {
        if (type === 'none') void modal({ title: '网络提示', content: '网络链接失败，请重试', showCancel: false })
      })
      .catch((err: unknown) => console.warn('home: network type unknown', err))
    void home.loadFirstRecharge()
    removeListener = addMessageListener(listener)
  })
  onShow(() => {
    roomOutCheck()
    home.show()
  })
  onHide(() => {
    home.hide()
    store.setfettershow(false)
  })
  onBeforeUnmount(() => {
    removeListener?.()
    removeListener = null
    player.stop()
    audioElement?.removeEventListener('ended', home.onPreviewEnded)
  })

  return { home, store, promptMsg, promptBox, invite }
}

export const ROOM_OUT_TITLE = '你已被该直播间移出'
