// What the private chat does about its peer: finding the peer's record (or taking the official
// and service conversations' own picture), the blocked-by-peer prompt, the profile, and the menu's
// report and block.

import { reactive, type Ref } from 'vue'
import { api } from '@/api'
import { signatureText, type UserProfile } from '@/api/user-profile'
import { MESSAGE_TAB, PROFILE_PAGE } from '@/app-routes'
import { actionSheet, back, modal, open, switchTab, toast } from '@/platform/runtime'
import { singleFlight } from '@/utils/guards'
import { errorText } from '@/utils/object'
import { ConversationSort } from './protocol'

const SHORT = { duration: 1000 }

export interface ChatPeerDeps {
  query: { conversationID: string; avatar: string; sort: number }
  ownId(): string | number
  peer: Ref<UserProfile>
  userAvatr: Ref<string>
  isSystem(): boolean
  isOfficialPeer(): boolean
  /**
   * Called in two steps: the label first, then the returned handler with the caught error, as in
   * logged('peer record')(err).
   */
  logged(what: string): (err: unknown) => void
}

export function createChatPeerActions(deps: ChatPeerDeps) {
  const { query, peer, userAvatr } = deps

  async function blockedPrompt() {
    const answer = await modal({ content: '您已被当前用户拉黑，是否返回' })
    if (answer.confirm) back()
  }

  // Fills userAvatr and peer by the first case that fits. An official peer gets a record of just
  // id and picture, built from the query without a server call; other peers are looked up by id. A
  // failed lookup is only logged, so both refs keep their earlier values.
  async function findPeer() {
    const id = query.conversationID
    if (deps.isOfficialPeer()) {
      userAvatr.value = query.avatar
      peer.value = { id, avatar: query.avatar }
      return
    }
    if (query.avatar && query.sort === ConversationSort.service) {
      userAvatr.value = query.avatar
      return
    }
    try {
      const answer = await api.my.getOthers(id)
      const profile = answer.data
      if (!profile) return
      // The text is converted on the record itself before peer takes it, so readers of peer never
      // see the raw signature.
      profile.signature = signatureText(profile.signature)
      userAvatr.value = profile.avatar ?? ''
      peer.value = profile
      // Not awaited: findPeer finishes while the prompt is still open. Only a literal true counts
      // as blocked.
      if (profile.block === true) void blockedPrompt()
    } catch (err) {
      deps.logged('peer record')(err)
    }
  }

  function openProfile() {
    if (deps.isSystem() || deps.isOfficialPeer()) return
    open(PROFILE_PAGE, { id: query.conversationID })
  }

  // The picture grid keeps its own tiles; a new round gives an empty grid after a report went out.
  const report = reactive({ show: false, reason: '', pictures: [] as { value: string; type: number; isCover: number }[], round: 0 })

  const block = singleFlight(async () => {
    const answer = await modal({ content: '是否确定拉黑对方，拉黑后对方会被移入设置中的黑名单' })
    if (!answer.confirm) return
    try {
      await api.my.blockUser({ consumerId: query.conversationID, type: 1 })
    } catch (err) {
      toast(errorText(err, '拉黑失败'), SHORT)
      return
    }
    toast('拉黑成功', SHORT)
    switchTab(MESSAGE_TAB)
  })

  // Index 0 only opens the report form, which submitReport sends later; index 1 starts the block
  // with its own confirmation. Any other index does nothing.
  async function more() {
    const index = await actionSheet(['举报', '拉黑'])
    if (index === 0) report.show = true
    else if (index === 1) void block()
  }

  const submitReport = singleFlight(async () => {
    // Picture values travel as one comma-joined string: values a and b become "a,b".
    const reportImg = report.pictures.map((p) => p.value).join(',')
    // A reason of spaces alone counts as missing, and at least one picture is required. The reason
    // is sent untrimmed.
    if (report.reason.trim() === '' || report.pictures.length === 0) {
      toast('请提供完整举报内容', SHORT)
      return
    }
    try {
      await api.setup.report({ userId: deps.ownId(), businessId: query.conversationID, reportedContext: report.reason, reportImg, type: 'USER' })
    } catch (err) {
      toast(errorText(err, '举报失败'), SHORT)
      return
    }
    // Reached only after the call succeeded; a failed report returns earlier, so the form stays
    // open with its reason and pictures for another try.
    report.show = false
    toast('举报成功', SHORT)
    report.pictures = []
    report.reason = ''
    report.round += 1
  })

  return { findPeer, openProfile, report, more, submitReport }
}
