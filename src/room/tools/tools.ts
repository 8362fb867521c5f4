// The room's tools menu: the activity and tool grids the server lists for the user's role, the
// two local switches (room sound and effects) in front of the tools, and what every entry does.
// The sound switch keeps every stream silent while it is off, also the streams that start later.

import type { Api, CallsOf } from '@/api'
import type { RoomToolItem } from '@/api/room-records'
import { errorText } from '@/utils/object'
import { createLatest, isStale } from '@/utils/latest'
import type { Id } from '../state'

/** The two rooms share the menu; the personal live room (type 2) differs in a few entries. */
export type RoomKind = 'party' | 'personal'
export const ROOM_TYPE = { party: 3, personal: 2 } as const

export type { RoomToolItem }

export interface ToolsState {
  limits: { activity: RoomToolItem[]; tool: RoomToolItem[] }
  isMute: boolean
  isSpecialEffects: boolean
}

export const SOUND_ID = 101
export const EFFECTS_ID = 102
export const BOND_ID = 9999
export const NOT_OPEN_TEXT = '暂未开放，敬请期待'
export const CLEAR_SCREEN_ASK = '是否清除消息记录？'

const soundFace = (muted: boolean) =>
  muted ? { icon: 'iconfont icon-shengyinguan', name: '已关闭声音' } : { icon: 'iconfont icon-shengyin', name: '已开启声音' }
const effectsFace = (on: boolean) =>
  on ? { icon: 'iconfont icon-texiao', name: '已开启特效' } : { icon: 'iconfont icon-gengduo_guanbitexiao_icon', name: '已关闭特效' }
const bondFace = (status: number) =>
  status === 1 ? { icon: 'iconfont icon-jibanguan', name: '已显示羁绊' } : { icon: 'iconfont icon-jibankai', name: '已隐藏羁绊' }

export function createToolsState(): ToolsState {
  return {
    limits: {
      activity: [],
      tool: [
        { icon: 'iconfont icon-shengyin', name: '开启声音', id: SOUND_ID },
        { icon: 'iconfont icon-texiao', name: '开启特效', id: EFFECTS_ID },
      ],
    },
    isMute: false,
    isSpecialEffects: true,
  }
}

/** The tool grid of a menu load: the two local switches, labelled from the state, then the server's entries. */
export function toolGrid(serverTools: readonly RoomToolItem[], state: Pick<ToolsState, 'isMute' | 'isSpecialEffects'>): RoomToolItem[] {
  const tools = serverTools.map((item) => (item.id === BOND_ID ? { ...item, ...bondFace(Number(item.status)) } : item))
  return [{ id: SOUND_ID, ...soundFace(state.isMute) }, { id: EFFECTS_ID, ...effectsFace(state.isSpecialEffects) }, ...tools]
}

/** Empty cells that keep the last row of a grid of four from looking broken. */
export function fillerCells(grid: 'activity' | 'tool', count: number): number {
  if (grid === 'activity') return count === 3 || count === 7 ? 1 : 0
  if (count === 6 || count === 10) return 2
  return count === 7 || count === 11 ? 1 : 0
}

export type ToolsRoute = 'pages/index/awardABonus' | 'pages/home/my-decoration'

export interface RoomToolsDeps {
  state: ToolsState
  roomId(): Id
  roleId(): number
  /** Which room's menu this is; the party room's when absent. */
  kind?: RoomKind
  api: CallsOf<Api['index'], 'getListMap' | 'setLink' | 'clearScreen'>
  prompt(text: string): void
  open(path: ToolsRoute, params?: Record<string, unknown>): void
  /** Silences or restores the other users' streams (new ones included) on this phone. */
  setSilenced(silenced: boolean): void
  /** Empties the queue of waiting gift and entrance animations. */
  clearEffects(): void
  /** Resets every seated user's charm. */
  cleanCharm(): void
  /** Asks "是否清除消息记录？"; true on "确定". */
  confirm(text: string): Promise<boolean>
  /** Empties this screen's chat. */
  clearChat(): void
  /** The components the menu opens that live elsewhere; absent ones open nothing. */
  openComponent?(name: RoomToolComponent): void
}

export type RoomToolComponent = 'world-message' | 'pk' | 'gift-record' | 'permission' | 'room-settings' | 'charm' | 'room-report' | 'share'

export function createRoomTools(deps: RoomToolsDeps) {
  const { state } = deps
  const kind = deps.kind ?? 'party'
  const loads = createLatest()

  /** Loads both grids; a failed load keeps the previous lists. */
  async function getListMap() {
    let answer
    try {
      answer = await loads.run(() => deps.api.getListMap({ roomId: deps.roomId(), type: 'zbj:gjl', roleId: deps.roleId(), roomType: ROOM_TYPE[kind] }))
    } catch {
      return
    }
    if (isStale(answer)) return
    const { activity, tool } = answer.data
    state.limits = { activity, tool: toolGrid(tool, state) }
    if (!state.isSpecialEffects) deps.clearEffects()
  }

  function relabel(id: number, face: { icon: string; name: string }) {
    const entry = state.limits.tool.find((item) => item.id === id)
    if (entry) Object.assign(entry, face)
  }

  function toggleSound() {
    state.isMute = !state.isMute
    relabel(SOUND_ID, soundFace(state.isMute))
    deps.setSilenced(state.isMute)
  }

  function toggleEffects() {
    state.isSpecialEffects = !state.isSpecialEffects
    if (!state.isSpecialEffects) deps.clearEffects()
    relabel(EFFECTS_ID, state.isSpecialEffects ? { icon: 'iconfont icon-texiao', name: '开启特效' } : { icon: 'iconfont icon-gengduo_guanbitexiao_icon', name: '关闭特效' })
  }

  let bondBusy = false
  async function toggleBond(tapped: RoomToolItem) {
    // The live room's switch always acts on the last tool entry, whichever bond entry was tapped.
    const entry = kind === 'personal' ? (state.limits.tool[state.limits.tool.length - 1] ?? tapped) : tapped
    if (bondBusy) return
    bondBusy = true
    try {
      await deps.api.setLink({ roomId: deps.roomId(), status: Number(entry.status) })
      entry.status = Number(entry.status) === 1 ? 0 : 1
      Object.assign(entry, bondFace(entry.status))
    } catch (err) {
      deps.prompt(errorText(err))
    } finally {
      bondBusy = false
    }
  }

  async function clearScreen(everyone: boolean) {
    if (!(await deps.confirm(CLEAR_SCREEN_ASK))) return
    if (!everyone) return deps.clearChat()
    try {
      await deps.api.clearScreen({ roomId: deps.roomId() })
    } catch (err) {
      deps.prompt(errorText(err))
    }
  }

  /** Runs a menu entry (the menu closes around it). */
  function managemenBtn(entry: RoomToolItem): Promise<void> | void {
    switch (entry.id) {
      case 12:
        return deps.open('pages/index/awardABonus', { roomId: deps.roomId() })
      case 13:
      case 14:
      case 17:
      case 18:
        return deps.prompt(NOT_OPEN_TEXT)
      case 15:
        return deps.openComponent?.('world-message')
      case 16:
        return deps.openComponent?.('pk')
      case 19:
        return deps.open('pages/home/my-decoration')
      case 22:
        return deps.openComponent?.('gift-record')
      case 23:
        return deps.openComponent?.('permission')
      case 24:
        // The live room asks first (its charm popup); the party room clears at once.
        return kind === 'personal' ? deps.openComponent?.('charm') : deps.cleanCharm()
      case 26:
        return deps.openComponent?.('room-settings')
      case 27:
        return kind === 'personal' ? deps.openComponent?.('room-report') : undefined
      case 110:
        return kind === 'personal' ? deps.openComponent?.('share') : undefined
      case 28:
        return clearScreen(false)
      case 29:
        return clearScreen(true)
      case SOUND_ID:
        return toggleSound()
      case EFFECTS_ID:
        return toggleEffects()
      case BOND_ID:
        return toggleBond(entry)
      default:
    }
  }

  return { state, getListMap, managemenBtn, dispose: loads.invalidate }
}

export type RoomTools = ReturnType<typeof createRoomTools>
