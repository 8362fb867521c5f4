// The home tab's state and actions: title labels, sub-labels, room lists page by page, the
// follow list, matching, entering a room, the voice preview and the first-recharge offer.
// The lists go through the shared pager, so an answer that comes back after the user picked
// another label (or the tab showed again) is dropped: the rooms on screen always belong to the
// label that is selected.

import { reactive, watch } from 'vue'
import type { Id, RoomCard as ListedRoom } from '@/api/records'
import { NETWORK_FALLBACK } from '@/api/failure-text'
import type { SubLabel, TitleLabel } from '@/api/home-records'
import type { Api, CallsOrNothing } from '@/api'
import { RECHARGE_PAGE, RESTRICT_PAGE } from '@/app-routes'
import type { Route } from '@/platform/runtime/types'
import type { EnterOptions, EntryGuard } from '@/room/enter-leave'
import { createLatest, isStale } from '@/utils/latest'
import { errorText, isObj, type Obj } from '@/utils/object'
import { createPager } from '@/utils/pager'
import { createTimers, type Clock } from '@/utils/timers'
import { FOLLOW_TYPE, ROWS } from './first-calls'
import { objectsOf, plainText } from '@/api/read'

export { FOLLOW_TYPE, ROWS }
export const NOT_LIVE = '该直播间尚未开始哦'
export const NO_MATCH = '暂无可匹配的房间'
export const REFRESH_CLOSE_MS = 500

export type { TitleLabel }

/** A sub-label, with its text copied into `name` for the tabs. */
export type RoomLabel = SubLabel

export interface AudioApi {
  path?: string
  time?: string
}

/** A room of a home list, with what its card draws beyond the listed fields. */
export interface RoomCard extends ListedRoom {
  broadcastDebutLog?: { debutSumHeat?: Id | null } | null
  broadcastSerialDTOList?: Array<{ rankingInfo?: { avatar?: string } | null }> | null
  audioApi?: AudioApi | null
  /** Set by the page: the card's voice preview is playing. */
  isaudio?: boolean
}

import type { FirstRechargeOffer } from '@/api/wallet-records'
export type { FirstRechargeItem, FirstRechargeOffer } from '@/api/wallet-records'

export type HomeApi = CallsOrNothing<Api['index'], 'titleLabel' | 'homePageLabel' | 'liveBroadcastRoomList' | 'getMatched' | 'getZegoToken'> &
  CallsOrNothing<Api['my'], 'collectRoomList' | 'getPersonal' | 'MoneyFirstRecharge' | 'moneyFirstRechargeConfig'> &
  CallsOrNothing<Api['setup'], 'getStatus'>

export interface PreviewPlayer {
  play(src: string): void
  stop(): void
}

export interface HomeDeps {
  api: Omit<HomeApi, 'roomCheckGo'>
  /** The stored user record, or null when signed out. */
  getUser(): (Obj & { id?: Id }) | null
  /** Replaces the stored user record whole. */
  replaceUser(user: Obj): void
  isUserRecord(value: unknown): value is Obj
  setLoading(on: boolean): void
  prompt(msg: string): void
  open(route: Route, query?: Obj): void
  topPageRoute(): string
  /** The shared enter-room routine: the check, the old room's end, the channel and the room screen. */
  enterVoiceRoom(roomId: Id, fields: Obj, options: EnterOptions): Promise<boolean>
  getunReadCount(): Promise<void> | void
  /** Runs fn at the next render frame. */
  nextFrame(fn: () => void): void
  clock: Clock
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
  /** The rooms on screen (the pager's list). */
  readonly list: RoomCard[]
  /** No list request is on its way. */
  readonly isXia: boolean
  /** More may follow: false once the user reached the end of the last page. */
  readonly ifMode: boolean
  isTabs: boolean
  isRefreshing: boolean
  isGoHome: boolean
  audio: number
  userInfo: Obj
  first: boolean
  firstTitle: FirstRechargeOffer[]
  firstId: number
  firstObj: FirstRechargeOffer['cfg']
}


/** The route fields beside the room id that a room screen takes from a card or a match. */
export function roomFields(room: Partial<RoomCard>): Record<string, string> {
  return {
    roomBackground: plainText(room.roomBackground),
    roomCover: plainText(room.roomCover),
    roomTitle: plainText(room.roomTitle),
    roomNotes: plainText(room.roomNotes),
  }
}

/** A list call that resolved without an answer record: the session's end took care of it. */
const NO_ANSWER = Symbol('no answer')

export function createHome(deps: HomeDeps) {
  const timers = createTimers(deps.clock)
  const isFollow = () => Number(state.labelTypeId) === FOLLOW_TYPE

  async function fetchRooms(page: number, rows: number): Promise<RoomCard[]> {
    const answer = isFollow()
      ? await deps.api.collectRoomList({ userId: deps.getUser()?.id })
      : await deps.api.liveBroadcastRoomList({ labelId: state.labelTypeIdS, labelTypeId: Number(state.labelTypeId), page, rows })
    if (!answer) throw NO_ANSWER
    const records = Array.isArray(answer.data) ? answer.data : objectsOf<RoomCard>(isObj(answer.data) ? answer.data.records : undefined)
    return records.map((r) => ({ ...r, isaudio: false }))
  }

  // One pager for whatever list is selected; the follow list comes whole in one page.
  const rooms = createPager<RoomCard>({
    fetch: fetchRooms,
    pageSize: ROWS,
    isEnd: (rows, _page, size) => isFollow() || rows.length < size,
    endOnReach: true,
    onError: (err) => logFailure(isFollow() ? 'followed rooms' : 'room list', err),
  })
  // Sub-label answers for a title label the user already left are dropped.
  const labels = createLatest()

  const state = reactive({
    tabList: [],
    tabCurrent: 0,
    labelTypeId: 1,
    tabsList: [],
    current: 0,
    labelTypeIdS: 0,
    get list() {
      return rooms.state.list as RoomCard[]
    },
    get isXia() {
      return !rooms.state.loading
    },
    get ifMode() {
      return !rooms.state.finished
    },
    isTabs: true,
    isRefreshing: false,
    isGoHome: true,
    audio: -1,
    userInfo: deps.getUser() ?? {},
    first: false,
    firstTitle: [],
    firstId: -1,
    firstObj: {},
  } as HomeState)

  function logFailure(what: string, err: unknown): void {
    if (err === NO_ANSWER || deps.isSessionEnded(err)) return
    console.warn(`home: ${what} failed`, errorText(err) || err)
  }

  // A preview whose card is replaced would play on with no stop icon left to end it.
  function endPreview(): void {
    if (state.audio === -1) return
    const card = state.list[state.audio]
    if (card) card.isaudio = false
    deps.player.stop()
    state.audio = -1
  }

  // A list replaced (a first page, a new label) no longer holds the card that plays; a page
  // appended keeps it.
  const stopWatch = watch(
    () => rooms.state.list,
    (list, old) => {
      if (list[0] !== old[0]) endPreview()
    },
    { flush: 'sync' },
  )

  async function getList(): Promise<void> {
    deps.setLoading(true)
    try {
      const answer = await labels.run(deps.api.homePageLabel({ labelTypeId: String(state.labelTypeId) }))
      if (isStale(answer) || !answer) return
      const found = answer.data
      state.tabsList = found
      if (found.length === 0) return
      state.labelTypeIdS = found[0].id ?? ''
      await rooms.reload()
    } catch (err) {
      logFailure('sub-labels', err)
    }
  }

  function collectRoomList(): Promise<void> {
    return rooms.reload()
  }

  async function getTitleLabel(): Promise<void> {
    try {
      const answer = await deps.api.titleLabel()
      // No answer record (the session ended under the call): the tabs stay as they were.
      if (!answer) return
      const found = answer.data
      found.forEach((label, index) => {
        if (Number(label.simple) === 1) {
          state.tabCurrent = index
          state.labelTypeId = label.labelTypeId ?? ''
        }
      })
      state.tabList = found
      state.current = 0
      await getList()
    } catch (err) {
      logFailure('title labels', err)
    }
  }

  function tabChange(index: number): void {
    const label = state.tabList[index]
    if (!label) return
    // Rebuilt at the next frame, so the sub-label tabs start again at their first tab.
    state.isTabs = false
    deps.nextFrame(() => {
      state.isTabs = true
    })
    labels.invalidate()
    rooms.reset()
    state.current = 0
    state.tabCurrent = index
    state.labelTypeId = label.labelTypeId ?? ''
    if (isFollow()) void collectRoomList()
    else void getList()
  }

  function change(index: number): void {
    const label = state.tabsList[index]
    if (!label) return
    const id = label.id ?? ''
    // The same sub-label again (a pull-down) while one of its pages is on its way: the reload is
    // dropped, and that page still lands after the ones before it.
    const same = index === state.current && String(id) === String(state.labelTypeIdS)
    if (same && rooms.state.loading) return
    state.current = index
    state.labelTypeIdS = id
    void rooms.reload()
  }

  function scrollToBottom(): void {
    // Nothing to page on before the first page of the selected list came.
    if (rooms.state.page === 1) return
    void rooms.next()
  }

  function onRefresherRefresh(): void {
    state.isRefreshing = true
    if (isFollow()) void collectRoomList()
    else change(state.current)
    timers.later(() => deps.nextFrame(() => (state.isRefreshing = false)), REFRESH_CLOSE_MS)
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
      // No answer record: the account was signed in elsewhere and the session's end is under
      // way, so there is no match to report.
      if (!answer) {
        state.isGoHome = true
        return
      }
      const data = answer.data
      room = isObj(data) && plainText(data.roomId) !== '' ? (data as Partial<RoomCard>) : null
    } catch (err) {
      state.isGoHome = true
      deps.setLoading(false)
      if (!deps.isSessionEnded(err)) deps.prompt(errorText(err, NETWORK_FALLBACK))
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
      if (answer?.data.openTeenager && deps.topPageRoute() !== RESTRICT_PAGE) deps.open(RESTRICT_PAGE)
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
    // Sub-labels still on their way belong to the previous showing.
    labels.invalidate()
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
      const offers = answer?.data ?? []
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

  /** Ends the timers and drops every answer still on its way (the page is gone). */
  function dispose(): void {
    timers.dispose()
    stopWatch()
    rooms.reset()
    labels.invalidate()
  }

  return {
    state,
    show,
    hide,
    getPersonal,
    getTitleLabel,
    getList,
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
    dispose,
  }
}

export type HomeModel = ReturnType<typeof createHome>
