// The post detail's wiring: the calls, the menus and modals, the app events to the feed.

import { nextTick, ref } from 'vue'
import { api } from '@/api'
import type { TrendsComment, TrendsReply } from '@/api/trends'
import { CHAT_PAGE, PROFILE_PAGE } from '@/app-routes'
import { usePrompt } from '@/components/use-prompt'
import { actionSheet, back, emit, modal, open, switchTab, toast } from '@/platform/runtime'
import { useSessionStore } from '@/store/session'
import { useUiStore } from '@/store/ui'
import { commentMenu, createPostDetail, profileOf, replyMenu, type DeleteTarget, type ReplyTarget } from '@/trends/detail'
import { REPORT_PAGE, TRENDS_TAB } from '@/trends/routes'
import { errorText } from '@/utils/object'
import { useTimers } from '@/utils/scope'

/**
 * Used by focusLater only; writeComment focuses at the next render instead of after a fixed delay.
 */
const FOCUS_DELAY_MS = 100
const SHORT = { duration: 1000 }
export const BLOCK_TEXT = '是否确定拉黑对方，拉黑后对方会被移入设置中的黑名单'

export function usePostDetail() {
  const ui = useUiStore()
  const timers = useTimers()
  const { promptMsg, promptBox, say } = usePrompt()
  // Taken once at setup and renewed by show(). The detail reads it through a function, so it sees
  // the new user without being created again.
  const viewer = ref(useSessionStore().user)
  const field = ref<HTMLTextAreaElement | null>(null)
  const detail = createPostDetail({
    calls: {
      getTrendsById: (id) => api.index.getTrendsById(id),
      getComments: (arg) => api.trends.getComments(arg),
      getRepliesInfo: (arg) => api.trends.getRepliesInfo(arg),
      postLike: (arg) => api.trends.postLike(arg),
      postComment: (arg) => api.trends.postComment(arg),
      postReply: (arg) => api.trends.postReply(arg),
      postDel: (arg) => api.trends.postDel(arg),
      postCare: (arg) => api.my.postCare(arg),
    },
    viewer: () => viewer.value,
    setLoading: (on) => ui.setLoading(on),
    prompt: say,
    // The feed page listens for these two names, elikeClick for a like and clickLick for a follow,
    // so a rename has to happen on both sides.
    liked: (change) => emit('elikeClick', change),
    followed: (userId) => emit('clickLick', userId),
    // The prompt box takes its new text at the next render; it leaves with the page after that.
    postDeleted: () => void nextTick(() => back()),
  })

  // Empty when nobody is signed in, so the menu rules get a string in either case.
  const viewerId = () => viewer.value?.id ?? ''

  function focusLater() {
    timers.later(() => field.value?.focus(), FOCUS_DELAY_MS)
  }

  function replyTo(target: ReplyTarget, index: number) {
    detail.replyTo(target, index)
    focusLater()
  }

  // The mode changes first and the focus waits for the render that follows, so the textarea is
  // looked up in its updated state.
  function writeComment() {
    detail.commentMode()
    void nextTick(() => field.value?.focus())
  }

  const openProfile = (id: unknown) => open(PROFILE_PAGE, { id: String(id ?? '') })
  // Before the record has loaded, the report carries just the post's id. Setting medias to
  // undefined after the spread keeps the media list out of the page's query.
  const report = () => open(REPORT_PAGE, { ...(detail.record.value ?? { id: detail.post.value.id }), medias: undefined, type: 0 })

  // The action sheet answers with an index into the items. A rejected sheet or an index outside
  // the list becomes null, which matches no label, so the menus below then do nothing.
  async function pick(items: string[]): Promise<string | null> {
    try {
      return items[await actionSheet(items)] ?? null
    } catch {
      return null
    }
  }

  async function confirmDelete(target: DeleteTarget) {
    const answer = await modal({ content: target.kind === 'post' ? '确认删除此动态？' : '确认删除此评论？', showCancel: true })
    if (answer.confirm) await detail.remove(target)
  }

  // Ends on the feed tab, where the pushTrends event makes the feed reload its current tab. If the
  // call fails, the error is shown and the user stays on the post.
  async function block() {
    const answer = await modal({ content: BLOCK_TEXT, showCancel: true })
    if (!answer.confirm) return
    try {
      const result = await api.my.blockUser({ consumerId: detail.post.value.userId, type: 1 })
      toast('拉黑成功', SHORT)
      switchTab(TRENDS_TAB)
      emit('pushTrends', result)
    } catch (err) {
      toast(errorText(err, '拉黑失败'), SHORT)
    }
  }

  // The labels are also the keys: the text offered here or by commentMenu and replyMenu must equal
  // the text compared, or the choice is silently ignored.
  async function postMenu() {
    const chosen = await pick(detail.isOwnPost.value ? ['删除'] : ['拉黑用户', '举报'])
    if (chosen === '删除') await confirmDelete({ kind: 'post' })
    else if (chosen === '拉黑用户') await block()
    else if (chosen === '举报') report()
  }

  async function commentActions(comment: TrendsComment, index: number) {
    const chosen = await pick(commentMenu(comment, viewerId(), detail.post.value.userId))
    // An empty or zero commentId also falls back to id here, while the reply menu falls back only
    // when replieId is null or undefined.
    if (chosen === '删除') await confirmDelete({ kind: 'comment', id: comment.commentId || comment.id, index })
    else if (chosen === '举报') report()
  }

  async function replyActions(reply: TrendsReply, index: number, replyIndex: number) {
    const chosen = await pick(replyMenu(reply, viewerId()))
    if (chosen === '删除') await confirmDelete({ kind: 'reply', id: reply.replieId ?? reply.id, index, replyIndex })
    else if (chosen === '举报') report()
  }

  function chat() {
    open(CHAT_PAGE, { conversationID: String(detail.post.value.userId), producerName: detail.post.value.nickName })
  }

  // The viewer is renewed before the refresh, so whatever the refresh reads through viewer()
  // belongs to the current session.
  function show() {
    viewer.value = useSessionStore().user
    void detail.refresh()
  }

  return { detail, ui, field, promptMsg, promptBox, replyTo, writeComment, openProfile, profileOf, postMenu, commentActions, replyActions, chat, show }
}
