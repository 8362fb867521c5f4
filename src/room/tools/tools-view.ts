// The tools menu and the heat rule as a room screen holds them: the tools core bound to the
// catalogue, the audio session and the room state, its menu and popups shown through the overlay.

import { reactive, watch } from 'vue'
import { api } from '@/api'
import { open } from '@/platform/runtime'
import { useSessionStore } from '@/store/session'
import { isObj } from '@/utils/object'
import { roomAudioSession } from '../audio-session'
import type { RoomOverlay } from '../overlay'
import type { RoomState } from '../state'
import { createRoomTools, createToolsState, type RoomKind, type RoomToolsDeps } from './tools'

export interface RoomToolsOptions {
  state: RoomState
  overlay: RoomOverlay
  prompt(text: string): void
  cleanCharm(): void
  openComponent?: RoomToolsDeps['openComponent']
  /** The party room's menu unless given. */
  kind?: RoomKind
}

export function createRoomToolsView(options: RoomToolsOptions) {
  const { state, overlay, prompt } = options
  const toolsState = reactive(createToolsState())
  const clearEffects = () => void state.playSvgaList.splice(0)

  const tools = createRoomTools({
    state: toolsState,
    kind: options.kind,
    roomId: () => state.roomID,
    roleId: () => state.roleId,
    api: {
      getListMap: (args) => api.index.getListMap(args),
      setLink: (args) => api.index.setLink(args),
      clearScreen: (args) => api.index.clearScreen(args),
    },
    prompt,
    open: (path, params) => open(path, params),
    setSilenced: (silenced) => roomAudioSession(state.roomID)?.setSilenced(silenced, state.roomObj.list, useSessionStore().userId),
    clearEffects,
    cleanCharm: options.cleanCharm,
    confirm: async () => (await overlay.open('room-confirm', { kind: 'clear-msg' })) === true,
    clearChat: () => void state.roomMerelyList.splice(0),
    openComponent: options.openComponent,
  })

  // While effects are off no animation that arrives is started.
  const stopEffectsWatch = watch(
    () => state.playSvgaList.length,
    (length) => {
      if (length > 0 && !toolsState.isSpecialEffects) clearEffects()
    },
  )

  /** The bottom bar's tools icon: the menu opens at once on the lists of the previous load. */
  async function managementShow() {
    void tools.getListMap()
    const entry = await overlay.open('room-tools', { state: toolsState })
    if (entry) await tools.managemenBtn(entry)
  }

  let heatAsked = false
  /** The heat value in the header: the server's rule; a failure shows nothing. */
  async function heatdesHandle() {
    if (heatAsked) return
    heatAsked = true
    try {
      const answer = await api.my.textConfigAgreement({ name: 'HOTEXPLAIN' })
      const text = isObj(answer.data) && typeof answer.data.text === 'string' ? answer.data.text : ''
      void overlay.open('heat-rule', { html: text })
    } catch {
      // no popup
    } finally {
      heatAsked = false
    }
  }

  return {
    state: toolsState,
    getListMap: tools.getListMap,
    managementShow,
    heatdesHandle,
    dispose() {
      stopEffectsWatch()
      tools.dispose()
    },
  }
}
