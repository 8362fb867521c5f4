// The PK setup popup's workings: the rule text, the room's two PK switches, the durations the
// server offers, the opponent looked up by its room id, and the start request of a random
// match or an invitation. Every showing makes a fresh one from the room record.

import type { Api, CallsOf } from '@/api'
import { computed, reactive } from 'vue'
import type { ApiResponse } from '@/api/request'
import type { PkStartArg } from '@/api/records'
import type { PkRoomCard } from '@/api/room-records'
import { singleFlight } from '@/utils/guards'
import { createLatest, isStale, type Stale } from '@/utils/latest'
import { errorText } from '@/utils/object'
import type { Id } from '../state'

/** A room id is looked up once it has exactly this many characters. */
export const ROOM_ID_LENGTH = 6
export const DEFAULT_PK_MINUTES = 5
export const PK_RULE_NAME = 'PKRULE'

export type PkType = 1 | 2

/** What the popup reads of the room record. */
export interface PkSetupRoom {
  roomId: Id
  roomCover?: string
  roomTitle?: string
  randMatchSwitchStatus?: unknown
  friendMatchSwitchStatus?: unknown
}

type Switch = 0 | 1

export interface PkSetupDeps {
  api: CallsOf<Api['index'], 'getPkTimeConfig' | 'getRoomInfoByRoomId' | 'randMatchRoom' | 'pkFriendMatch' | 'pkMatchSwitch' | 'pkInviteSwitch'> & CallsOf<Api['my'], 'textConfigAgreement'>
  /** The popup's prompt box. */
  prompt(text: string): void
  /** The server took a switch change: both switches as they now stand. */
  onSwitches(match: Switch, invite: Switch): void
  /** The server took the start request: 1 a random match, 2 an invitation. */
  onStarted(mode: PkType): void
}

export interface PkSetupState {
  pkType: PkType
  friendShow: boolean
  ruleShow: boolean
  matchingChecked: boolean
  inviteChecked: boolean
  pkRoomObj: PkStartArg
  timeList: number[]
  timeIndex: number
  otherRoom: PkRoomCard
  pkShuomin: string
}

const isOn = (flag: unknown) => flag !== undefined && flag !== null && flag !== '' && Number(flag) !== 0
const asSwitch = (on: boolean): Switch => (on ? 1 : 0)
const warn = (what: string, err: unknown) => console.warn(`pk setup: ${what}`, errorText(err))

export function createPkSetup(room: PkSetupRoom, deps: PkSetupDeps) {
  const state = reactive<PkSetupState>({
    pkType: 1,
    friendShow: false,
    ruleShow: false,
    matchingChecked: isOn(room.randMatchSwitchStatus),
    inviteChecked: isOn(room.friendMatchSwitchStatus),
    pkRoomObj: { applyRoomId: '', friendRoomId: '', pkTime: DEFAULT_PK_MINUTES, input: '' },
    timeList: [],
    timeIndex: 0,
    otherRoom: {},
    pkShuomin: '',
  })
  const lookups = createLatest()
  let closed = false

  /** "邀请PK" shows for a random match always, for an invitation once the opponent is found. */
  const canInvite = computed(() => state.pkType === 1 || Boolean(state.otherRoom.roomCover))

  async function load() {
    try {
      const answer = await deps.api.getPkTimeConfig()
      if (closed) return
      state.timeList = answer.data
      if (state.timeList.length > 0) {
        state.timeIndex = 0
        state.pkRoomObj.pkTime = state.timeList[0]
      }
    } catch (err) {
      if (!closed) deps.prompt(errorText(err))
    }
  }

  async function textConfigAgreement() {
    try {
      const answer = await deps.api.textConfigAgreement({ name: PK_RULE_NAME })
      if (closed) return
      state.pkShuomin = answer.data.text
      state.ruleShow = true
    } catch (err) {
      warn('the rule text failed', err)
    }
  }

  /** A switch change goes to the server first; only its yes turns the switch and is reported. */
  function switchChange(what: string, send: (on: Switch) => Promise<ApiResponse>, take: (on: boolean) => void) {
    return singleFlight(async (on: boolean) => {
      try {
        await send(asSwitch(on))
      } catch (err) {
        warn(`the ${what} switch failed`, err)
        return
      }
      take(on)
      deps.onSwitches(asSwitch(state.matchingChecked), asSwitch(state.inviteChecked))
    })
  }
  const matchingChange = switchChange(
    'random-match',
    (on) => deps.api.pkMatchSwitch({ matchSwitchStatus: on, roomId: room.roomId }),
    (on) => (state.matchingChecked = on),
  )
  const inviteChange = switchChange(
    'invitation',
    (on) => deps.api.pkInviteSwitch({ inviteSwitchStatus: on, roomId: room.roomId }),
    (on) => (state.inviteChecked = on),
  )

  /** Opens the setup sheet for a PK type; the typed id and the chosen duration stay. */
  function openFriend(type: PkType) {
    state.pkType = type
    state.friendShow = true
    state.otherRoom = {}
    state.pkRoomObj.friendRoomId = ''
    // A lookup still on its way belongs to the opponent just emptied.
    lookups.invalidate()
  }

  function closeFriend() {
    state.friendShow = false
  }

  /** The room id field changed; six characters look the room up. */
  async function inputChage(text: string) {
    state.pkRoomObj.input = text
    if (text.length !== ROOM_ID_LENGTH) return
    state.pkRoomObj.friendRoomId = text
    let answer: ApiResponse<PkRoomCard> | Stale
    try {
      answer = await lookups.run(deps.api.getRoomInfoByRoomId({ roomId: text }))
    } catch (err) {
      if (!closed) deps.prompt(errorText(err))
      return
    }
    if (isStale(answer) || closed) return
    const found = answer.data
    state.otherRoom = found
    state.pkRoomObj.friendRoomId = found.roomId ?? ''
  }

  function tiemBtn(minutes: number, position: number) {
    state.pkRoomObj.pkTime = minutes
    state.timeIndex = position
  }

  const PKBtn = singleFlight(async () => {
    state.pkRoomObj.applyRoomId = room.roomId
    const mode = state.pkType
    const request = { ...state.pkRoomObj }
    const sent = mode === 1 ? deps.api.randMatchRoom(request) : deps.api.pkFriendMatch(request)
    state.friendShow = false
    try {
      await sent
    } catch (err) {
      if (!closed) deps.prompt(errorText(err))
      return
    }
    if (!closed) deps.onStarted(mode)
  })

  return {
    state,
    canInvite,
    load,
    textConfigAgreement,
    matchingChange: (on: boolean) => void matchingChange(on),
    inviteChange: (on: boolean) => void inviteChange(on),
    openFriend,
    closeFriend,
    closeRule: () => {
      state.ruleShow = false
    },
    inputChage,
    tiemBtn,
    PKBtn: () => void PKBtn(),
    /** The popup is gone: nothing that answers later changes it or reports. */
    dispose() {
      closed = true
      lookups.invalidate()
    },
  }
}

export type PkSetup = ReturnType<typeof createPkSetup>
