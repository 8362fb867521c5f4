// Creating or reopening the user's own room: the form, its labels and backgrounds, the cover,
// the send with its first-start agreement and real-name refusal, then the way into the room.
// The server keeps one room per user: the same request creates it or restarts it.
import { reactive } from 'vue'
import type { Api, CallsOf } from '@/api'
import type { RoomCreateArg } from '@/api/records'
import type { RoomTypeLabel } from '@/api/room-records'
import type { UserInfo } from '@/api/user'
import { singleFlight } from '@/utils/guards'
import { createLatest, isStale } from '@/utils/latest'
import { errorText } from '@/utils/object'
import { DELETED_TEXT, isUsable, uploadedPath, type RoomBackgroundEntry } from './backgrounds'
import { createEntryGuard, failureMsg, type EntryGuard } from './enter-leave'
import { PARTY_ROOM_TYPE, PERSONAL_ROOM_TYPE, type Id } from './state'

export { PARTY_ROOM_TYPE, PERSONAL_ROOM_TYPE }

export const CODE_REAL_NAME_REQUIRED = 40065
export const AGREEMENT_NEEDED_TEXT = '请阅读并同意《主播入驻协议》、《提现协议》'
export const REAL_NAME_TEXT = '请先填写实名信息'
/** What the cropper is opened with for a room cover. */
export const COVER_CROP = { destWidth: 300, rectWidth: 300, fileType: 'jpg' } as const

export type RoomType = typeof PARTY_ROOM_TYPE | typeof PERSONAL_ROOM_TYPE

/** The record the page edits and sends; an existing room's record carries all its fields. */
export type RoomCreateForm = RoomCreateArg

export type RoomLabel = RoomTypeLabel

export interface DebutDeps {
  calls: CallsOf<Api['index'], 'checkRoom' | 'getRoomlist' | 'listBkgd' | 'addBkgd' | 'removeBkgd'> & CallsOf<Api['my'], 'creactRoom'>
  user(): UserInfo | null
  setLoading(on: boolean): void
  prompt(text: string): void
  /** Sends the cropped cover to the upload path (form route "avatar"). */
  uploadCover(path: string): Promise<unknown>
  /** Lets the user pick one picture and uploads it (form route "img"); rejects when cancelled. */
  uploadPicture(): Promise<unknown>
  /** The enter-room routine with the page's guard; a refusal is shown by it. */
  enter(roomId: Id, guard: EntryGuard): Promise<boolean>
}

export function newRoomForm(user: UserInfo | null): RoomCreateForm {
  return {
    createBy: user?.id ?? '',
    labelId: '',
    roomBackground: '',
    roomCover: typeof user?.avatar === 'string' ? user.avatar : '',
    roomNotice: '',
    roomTitle: `${user?.nickName ?? ''}的直播间`,
    noticeStatus: 1,
    roomType: PARTY_ROOM_TYPE,
    roomId: '',
  }
}

const hasId = (v: unknown): v is Id => (typeof v === 'string' && v !== '') || (typeof v === 'number' && Number.isFinite(v))

export interface DebutState {
  form: RoomCreateForm
  /** The selected background, also the page's backdrop. */
  imgUrl: string
  bglist: RoomBackgroundEntry[]
  tabsList: RoomLabel[]
  labelName: string
  /** Type and label of the existing room, from the check. */
  isRoomType: Id | ''
  isLabelId: Id | ''
  /** The agreement box; ticked until a first start asks again. */
  agreed: boolean
  isFirstStart: boolean
  realNameShow: boolean
}

export function createDebut(deps: DebutDeps) {
  const state = reactive<DebutState>({
    form: newRoomForm(deps.user()),
    imgUrl: '',
    bglist: [],
    tabsList: [],
    labelName: '',
    isRoomType: '',
    isLabelId: '',
    agreed: true,
    isFirstStart: false,
    realNameShow: false,
  })
  // isGoHome: one creation or room entry at a time, re-armed at every show.
  const guard = createEntryGuard()
  // A type tapped twice quickly: only the labels of the last tap may land.
  const labelsAnswer = createLatest()
  const backgroundsAnswer = createLatest()
  /** A background handed over by the picker, selected once the list is in. */
  let wantedBackground = ''

  async function loadBackgrounds(): Promise<void> {
    const roomId = state.form.roomId
    try {
      const answer = await backgroundsAnswer.run(deps.calls.listBkgd(hasId(roomId) ? { roomId } : {}))
      if (isStale(answer)) return
      state.bglist = answer.data
      const chosen = wantedBackground || state.form.roomBackground
      state.imgUrl = chosen || state.bglist[0]?.imgUrl || ''
    } catch (err) {
      console.warn('debut: background list refused', errorText(err))
    }
  }

  function selectLabel(label: RoomLabel | undefined): void {
    state.labelName = label?.labelName ?? ''
    state.form.labelId = label?.id ?? ''
  }

  async function loadLabels(): Promise<void> {
    deps.setLoading(true)
    try {
      const answer = await labelsAnswer.run(deps.calls.getRoomlist({ labelTypeId: String(state.form.roomType) }))
      if (isStale(answer)) return
      state.tabsList = answer.data
      // An existing room keeps its own label while its own type is shown.
      const own = String(state.form.roomType) === String(state.isRoomType) ? state.tabsList.find((l) => String(l.id) === String(state.isLabelId)) : undefined
      selectLabel(own ?? state.tabsList[0])
    } catch (err) {
      state.labelName = ''
      console.warn('debut: label list refused', errorText(err))
    } finally {
      deps.setLoading(false)
    }
  }

  /** Opening: the user's room, then its backgrounds and the labels of its type. */
  async function mount(): Promise<void> {
    const user = deps.user()
    deps.setLoading(true)
    let answer: Awaited<ReturnType<DebutDeps['calls']['checkRoom']>>
    try {
      answer = await deps.calls.checkRoom({ userId: user?.id ?? '' })
    } catch (err) {
      deps.setLoading(false)
      deps.prompt(failureMsg(err))
      return
    }
    const room = answer.data
    if (room) {
      state.form = room as RoomCreateForm
      state.isRoomType = hasId(room.roomType) ? room.roomType : ''
      state.isLabelId = hasId(room.labelId) ? room.labelId : ''
    } else {
      state.form = { ...newRoomForm(user), labelId: '', roomType: PARTY_ROOM_TYPE }
    }
    await Promise.all([loadBackgrounds(), loadLabels()])
  }

  /** The picker's choice: it becomes the selected background. */
  function takeBackground(url: string | undefined): void {
    if (!url) return
    wantedBackground = url
    state.imgUrl = url
  }

  function chooseBackground(entry: RoomBackgroundEntry): void {
    if (isUsable(entry)) state.imgUrl = entry.imgUrl
  }

  function chooseType(type: RoomType): void {
    state.form.roomType = type
    void loadLabels()
  }

  function chooseLabel(name: string): void {
    state.labelName = name
    state.form.labelId = state.tabsList.find((l) => l.labelName === name)?.id ?? ''
  }

  async function coverCropped(path: unknown): Promise<void> {
    if (typeof path !== 'string' || !path) return
    deps.setLoading(true)
    try {
      const url = uploadedPath(await deps.uploadCover(path))
      if (url) state.form.roomCover = url
    } catch (err) {
      console.warn('debut: cover upload failed', errorText(err))
    } finally {
      deps.setLoading(false)
    }
  }

  async function addCustomBackground(): Promise<void> {
    const roomId = state.form.roomId
    if (!hasId(roomId)) return
    let url: string
    try {
      url = uploadedPath(await deps.uploadPicture())
    } catch (err) {
      console.warn('debut: background upload ended', errorText(err))
      return
    }
    if (!url) return
    try {
      await deps.calls.addBkgd({ roomId, imgUrl: url })
    } catch (err) {
      console.warn('debut: background not added', errorText(err))
      return
    }
    await loadBackgrounds()
  }

  async function removeBackground(entry: RoomBackgroundEntry): Promise<void> {
    try {
      await deps.calls.removeBkgd({ id: entry.customId, roomId: state.form.roomId })
    } catch (err) {
      console.warn('debut: background not removed', errorText(err))
      return
    }
    // Only the deleted picture goes: entries without an id of their own all share the empty one.
    const index = state.bglist.indexOf(entry)
    if (index >= 0) state.bglist.splice(index, 1)
    deps.prompt(DELETED_TEXT)
  }

  // ifResBtn: the creation request is out.
  const create = singleFlight((form: RoomCreateForm) => deps.calls.creactRoom(form))

  /** "创建房间", and "确定" of the agreement popup. */
  async function send(): Promise<void> {
    if (!state.agreed) {
      deps.prompt(AGREEMENT_NEEDED_TEXT)
      return
    }
    state.isFirstStart = false
    if (!guard.armed) return
    guard.armed = false
    if (state.imgUrl) state.form.roomBackground = state.imgUrl
    state.form.sex = deps.user()?.sex ?? ''
    const pending = create({ ...state.form })
    if (!pending) return
    deps.setLoading(true)
    let answer: Awaited<typeof pending>
    try {
      answer = await pending
    } catch (err) {
      deps.setLoading(false)
      guard.armed = true
      if (Number((err as { code?: unknown } | null)?.code) === CODE_REAL_NAME_REQUIRED) state.realNameShow = true
      else deps.prompt(failureMsg(err, '创建失败'))
      return
    }
    deps.setLoading(false)
    const data = answer.data
    if (data.firstStart) {
      state.isFirstStart = true
      state.agreed = false
      guard.armed = true
      return
    }
    // The routine takes the guard itself and keeps it while the room page opens.
    guard.armed = true
    await deps.enter(hasId(data.roomId) ? data.roomId : state.form.roomId, guard)
  }

  return {
    state,
    guard,
    mount,
    /** Every show: the buttons work again. */
    show: () => void (guard.armed = true),
    takeBackground,
    chooseBackground,
    chooseType,
    chooseLabel,
    coverCropped,
    addCustomBackground,
    removeBackground,
    send,
    closeRealName: () => void (state.realNameShow = false),
  }
}

export type Debut = ReturnType<typeof createDebut>
