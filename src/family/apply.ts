// Joining a family from outside it: the join form with its letter of authorisation, and the
// public profile of one family that leads to it.

import { reactive } from 'vue'
import { singleFlight } from '@/utils/guards'
import { failText, type MyCall, type PageDeps } from './calls'
import type { Id } from './records'

export const JOIN_PAGE = 'pages/home/guild/guild'
export const SUBMITTED_TEXT = '家族申请已提交，请耐心等待确认'
export const LEAVE_DELAY_MS = 50

export interface JoinQuery {
  guildId?: string
  type?: string
}

export interface JoinDeps extends PageDeps {
  calls: {
    getAuthorization: MyCall<'getAuthorization'>
    applyGuild: MyCall<'applyGuild'>
  }
  /** The certified name and ID number of the signed-in user's stored record. */
  identity(): { certName?: string; certNo?: string }
  later(fn: () => void, ms: number): void
  /** Sends "applyJoin" {type: 1} and switches to the home tab. */
  leave(): void
}

/**
 * Control runs open, handleSubmit, then handleOK or handleRefuse, and after a successful
 * application handleApply. handleSubmit sends nothing: it only checks the input and shows the
 * letter, and the application itself goes out from handleOK.
 */
export function createJoinForm(deps: JoinDeps) {
  const state = reactive({
    type: 1,
    form: { guildId: '' as Id, reason: undefined as string | undefined },
    agreed: false,
    textHtml: '',
    letterShow: false,
    submittedShow: false,
    confirmLook: 1,
  })
  // Kept beside the state, not in it: the ID number is sent for the letter and shown nowhere.
  let identity: { certName: string; certNo: string } = { certName: '', certNo: '' }

  // Reads the identity that open has just stored, so it must run after that assignment. A failed
  // call leaves textHtml as it was and only prompts.
  async function getOkmsg() {
    try {
      const answer = await deps.calls.getAuthorization({ name: 'AUTHORIZATION', realName: identity.certName, idNo: identity.certNo })
      state.textHtml = answer.data.text
    } catch (err) {
      deps.prompt(failText(err))
    }
  }

  function open(query: JoinQuery) {
    // A missing or non-numeric type gives NaN and becomes 1, and so does "0", since 0 is falsy;
    // "2" stays 2.
    state.type = Number(query.type) || 1
    state.form.guildId = query.guildId ?? ''
    const stored = deps.identity()
    identity = { certName: stored.certName ?? '', certNo: stored.certNo ?? '' }
    return getOkmsg()
  }

  // The checks run in order and stop at the first that fails, so one tap shows at most one prompt:
  // agreement, then reason, then family.
  function handleSubmit() {
    if (!state.agreed) return deps.prompt('请阅读并同意《主播入驻协议》')
    if (!state.form.reason) return deps.prompt('请先填写申请原因')
    // The id is turned into text before trimming, so an id of spaces alone counts as missing.
    if (String(state.form.guildId).trim() === '') return deps.prompt('请填写绑定家族')
    if (!identity.certName || !identity.certNo) return
    state.confirmLook = 1
    state.letterShow = true
  }

  // The agreement, reason and family id stay, so another handleSubmit can show the letter again
  // without new typing.
  function handleRefuse() {
    state.confirmLook = 0
    state.letterShow = false
  }

  const handleOK = singleFlight(async () => {
    deps.setLoading(true)
    try {
      // The letter closes only once this call succeeds; after a failure it stays open with the
      // form intact, and the user can confirm again.
      await deps.calls.applyGuild({ guildId: state.form.guildId, reason: state.form.reason })
      state.confirmLook = 1
      state.letterShow = false
      state.submittedShow = true
    } catch (err) {
      deps.prompt(failText(err))
    }
  })

  function handleApply() {
    // The dialog is hidden first, and the page is left only LEAVE_DELAY_MS later.
    state.submittedShow = false
    deps.later(deps.leave, LEAVE_DELAY_MS)
  }

  return { state, open, handleSubmit, handleRefuse, handleOK, handleApply }
}

// ---- the public profile ----------------------------------------------------------------------------

export interface PublicMember {
  avatar: string
  nickName: string
  badge: string
}

export interface PublicRoom {
  roomCover: string
  roomTitle: string
}

/**
 * Authority 6 and 1 have a badge; any other value, undefined included, gives an empty text.
 */
export function publicBadge(authority: number | undefined): string {
  return authority === 6 ? '族长' : authority === 1 ? '管理员' : ''
}

export interface PublicProfileDeps extends PageDeps {
  calls: { getguildInfo: MyCall<'getguildInfo'> }
  openJoin(query: { guildId: string; type: string }): void
}

export function createPublicProfile(deps: PublicProfileDeps) {
  const state = reactive({
    familyId: '',
    id: '',
    guildHead: '',
    guildName: '',
    guildBlurb: '',
    guildNotice: '',
    memberSize: '',
    members: [] as PublicMember[],
    rooms: [] as PublicRoom[],
    roomSize: '',
  })

  async function open(query: { id?: string }) {
    // Set before the request, so applyJoin has the family id even while the profile is loading or
    // after it failed.
    state.familyId = query.id ?? ''
    deps.setLoading(true)
    try {
      const answer = await deps.calls.getguildInfo(state.familyId)
      const v = answer.data
      state.id = String(v.id)
      state.guildHead = v.guildHead
      state.guildName = v.guildName
      state.guildBlurb = v.guildBlurb
      state.guildNotice = v.guildNotice
      state.memberSize = v.memberSize
      state.roomSize = v.roomSize
      // Each member is reduced to what PublicMember holds, with authority replaced by its badge
      // text: a member with authority 1 arrives in the state with the badge '管理员'.
      state.members = v.members.map((m) => ({ avatar: m.avatar, nickName: m.nickName, badge: publicBadge(m.authority) }))
      state.rooms = v.rooms
    } catch (err) {
      deps.prompt(failText(err))
    }
  }

  /** The join page takes the family of the query, whatever the answer said. */
  const applyJoin = () => deps.openJoin({ guildId: state.familyId, type: '1' })

  return { state, open, applyJoin }
}
