// The family home apart from its view: the user's standing, the pending-invitation count, the
// recommended families, the notice editor and the invitation dialog of the head and managers.

import { reactive } from 'vue'
import { createLatest } from '@/utils/latest'
import { singleFlight } from '@/utils/guards'
import { failText, logFailure, type MyCall, type PageDeps } from './calls'
import { IN_FAMILY, type FamilyListEntry, type GuildPreviewMember, type GuildPreviewRoom, type Id } from './records'
import { filterRatio, RATIO_CAPPED, RATIO_DEFAULT, ratioProblem } from './rules'

export const NOTICE_MAX = 180
export const NO_BLURB = '家族暂无介绍...'
/** Lookups start once the typed ID is this long. */
export const LOOKUP_FROM = 8

export interface FamilyHomeCalls {
  getGuild: MyCall<'getGuild'>
  getFamilyList: MyCall<'getFamilyList'>
  invitationNum: MyCall<'invitationNum'>
  appUpdate: MyCall<'appUpdate'>
  getOthers: MyCall<'getOthers'>
  postInvite: MyCall<'postInvite'>
}

export interface FamilyHomeDeps extends PageDeps {
  calls: FamilyHomeCalls
}

export interface SettleForm {
  userId: string
  nickName: string
  avatar: string
  isShow: boolean
  contractProportion: string
}

const freshForm = (): SettleForm => ({ userId: '', nickName: '', avatar: '', isShow: false, contractProportion: RATIO_DEFAULT })

/** The "not verified" flag of the page's query: the "我的" tab writes the text "null" for none. */
export const notVerifiedOf = (realAuthenticationId: string | undefined): boolean => realAuthenticationId === 'null'

export function createFamilyHome(deps: FamilyHomeDeps) {
  const { calls } = deps
  const state = reactive({
    type: undefined as number | undefined,
    status: undefined as number | undefined,
    role: '',
    id: '' as Id,
    guildHead: '',
    guildName: '',
    guildBlurb: '',
    guildNotice: '',
    memberSize: 0,
    members: [] as GuildPreviewMember[],
    roomSize: 0,
    rooms: [] as GuildPreviewRoom[],
    invitationNumber: 0,
    notVerified: false,
    familyList: [] as FamilyListEntry[],
    noticeShow: false,
    noticeText: '',
    realNameShow: false,
    inviteShow: false,
    settleForm: freshForm(),
  })

  function open(query: { realAuthenticationId?: string }) {
    state.notVerified = notVerifiedOf(query.realAuthenticationId)
  }

  // Fields of an earlier answer stay: the body follows `type` alone.
  async function getGuild() {
    deps.setLoading(true)
    try {
      const answer = await calls.getGuild()
      const standing = answer.data
      state.type = standing.type
      if (standing.type !== IN_FAMILY) {
        state.status = standing.status
        return
      }
      state.role = standing.role
      const info = standing.guildInfo
      if (!info) return
      state.id = info.id
      state.guildHead = info.guildHead
      state.guildBlurb = info.guildBlurb
      state.guildName = info.guildName
      state.guildNotice = info.guildNotice
      state.memberSize = info.memberSize
      state.members = info.members
      state.rooms = info.rooms
      state.roomSize = info.roomSize
    } catch (err) {
      logFailure('family standing', err)
    }
  }

  async function loadRecommended() {
    try {
      state.familyList = (await calls.getFamilyList(undefined)).data
    } catch (err) {
      logFailure('recommended families', err)
    }
  }

  async function loadInvitationNumber() {
    try {
      state.invitationNumber = (await calls.invitationNum()).data
    } catch (err) {
      logFailure('invitation count', err)
    }
  }

  /** Every show: the three loads at once; each answer sets only its own fields. */
  function show(): Promise<unknown> {
    return Promise.all([getGuild(), loadRecommended(), loadInvitationNumber()])
  }

  /** The text the card and the editing page get for an empty introduction. */
  function blurbForEditing(): string {
    if (state.guildBlurb === '') state.guildBlurb = NO_BLURB
    return state.guildBlurb
  }

  // The notice the editor's text started from: text that differs from it is the user's own and
  // waits in the editor, whatever closed it, until a publication succeeds.
  let noticeBase: string | undefined

  function openNotice() {
    if (noticeBase === undefined || state.noticeText === noticeBase) {
      state.noticeText = state.guildNotice
      noticeBase = state.guildNotice
    }
    state.noticeShow = true
  }

  function closeNotice() {
    state.noticeShow = false
  }

  async function okClick() {
    state.noticeShow = false
    try {
      const published = state.noticeText.slice(0, NOTICE_MAX)
      await calls.appUpdate({ guildNotice: published, guildId: state.id })
      // Published: only what was typed after it still counts as the user's own.
      noticeBase = published
      deps.prompt('修改成功')
      await getGuild()
    } catch (err) {
      deps.prompt(failText(err))
    }
  }

  // The invitation dialog.
  const lookups = createLatest()

  function openInvite() {
    lookups.invalidate()
    state.settleForm = freshForm()
    state.inviteShow = true
  }

  function closeInvite() {
    lookups.invalidate()
    state.inviteShow = false
  }

  /** Every input of the ID field. Only the answer to the latest lookup may fill the form. */
  async function inviteInput(text: string) {
    const form = state.settleForm
    form.userId = text
    if (text === '') return
    // The form no longer names the user found before: an invitation must not go out under one
    // user's name to another user's ID while the new lookup is on its way.
    form.isShow = false
    form.avatar = ''
    if (text.length < LOOKUP_FROM) {
      lookups.invalidate()
      return
    }
    const ticket = lookups.begin()
    try {
      const answer = await calls.getOthers(text)
      if (!lookups.isLatest(ticket)) return
      const user = answer.data as { id?: Id; avatar?: string; nickName?: string } | null
      if (!user || user.id === undefined || user.id === null || user.id === '') throw new Error('no such user')
      // The ratio typed meanwhile stays.
      Object.assign(state.settleForm, { isShow: true, avatar: String(user.avatar ?? ''), nickName: String(user.nickName ?? ''), userId: String(user.id) })
    } catch {
      if (!lookups.isLatest(ticket)) return
      state.settleForm.avatar = ''
      state.settleForm.isShow = false
    }
  }

  function ratioInput(text: string): string {
    const { value, capped } = filterRatio(text)
    state.settleForm.contractProportion = value
    if (capped) deps.prompt(RATIO_CAPPED)
    return value
  }

  const sendInvite = singleFlight(async () => {
    const form = state.settleForm
    deps.setLoading(true)
    try {
      await calls.postInvite({ userId: form.userId, name: form.nickName, contractProportion: form.contractProportion })
      lookups.invalidate()
      state.inviteShow = false
      deps.prompt('邀约成功')
      await getGuild()
    } catch (err) {
      deps.prompt(failText(err))
    }
  })

  function inviteOK() {
    const form = state.settleForm
    const problem = form.userId === '' ? '请输入邀约人ID' : (ratioProblem(form.contractProportion) ?? (form.isShow ? undefined : '该用户不存在！'))
    if (problem) {
      deps.prompt(problem)
      return
    }
    void sendInvite()
  }

  return { state, open, show, getGuild, blurbForEditing, openNotice, closeNotice, okClick, openInvite, closeInvite, inviteInput, ratioInput, inviteOK }
}

export type FamilyHome = ReturnType<typeof createFamilyHome>
