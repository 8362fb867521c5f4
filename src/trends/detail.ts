// A post's detail: the post's shown fields, its comment pages with their reply threads,
// writing comments and replies, deleting them, and the like and follow of the post.

import type { Api, CallsOf } from '@/api'
import { computed, reactive, ref, shallowRef } from 'vue'
import type { Id } from '@/api/records'
import type { DeleteArg, TrendsComment, TrendsPost, TrendsReply } from '@/api/trends'
import { singleFlight } from '@/utils/guards'
import { createLatest, isStale } from '@/utils/latest'
import { errorText, finiteCount } from '@/utils/object'
import { createPager } from '@/utils/pager'
import { flippedCare, pageCount, sameId, type LikeChange } from './feed'
import { createLikeToggle, isLiked } from './likes'
import { plainText } from '@/api/read'

export const COMMENT_PAGE_SIZE = 10
export const REPLY_PAGE_SIZE = 5
export const COMMENT_PLACEHOLDER = '你的评论，TA很期待哦～'
export const COMMENTED_TEXT = '评论成功'
export const DELETED_TEXT = '删除成功'
export const DELETE_FAILED_TEXT = '删除失败'
/** Past this many replies shown, "展开更多回复" asks for the next reply page rather than the first. */
const REPLIES_BEFORE_PAGING = 3
const JUST_NOW = '刚刚'

/** A comment as the page keeps it: with its own reply page number. */
export type DetailComment = TrendsComment & { pageNums: number; replies: TrendsReply[] }

/**
 * `currentLikeStatus` is already narrowed to 0 or 1 here. Changes replace the whole object instead
 * of setting one field on it, so every writer spreads the current post and must keep the other
 * fields.
 */
export interface ShownPost {
  id: Id
  userId: Id
  nickName: string
  avatar: string
  content: string
  sendDate: string
  likeCount: number
  currentLikeStatus: 0 | 1
  commentCount: number
  careType: number
}

export type ReplyTarget = TrendsComment | TrendsReply
/**
 * `index` is the position of the comment whose thread is answered, also when the target is a reply
 * inside that thread; it is not the reply's own position.
 */
export type InputMode = { kind: 'comment' } | { kind: 'reply'; target: ReplyTarget; index: number }
export type DeleteTarget = { kind: 'post' } | { kind: 'comment'; id: Id; index: number } | { kind: 'reply'; id: Id; index: number; replyIndex: number }

export interface DetailDeps {
  calls: CallsOf<Api['trends'], 'getComments' | 'getRepliesInfo' | 'postLike' | 'postComment' | 'postReply' | 'postDel'> &
    CallsOf<Api['index'], 'getTrendsById'> &
    CallsOf<Api['my'], 'postCare'>
  /**
   * Asked again at each call, so a request carries the viewer of that moment; null turns into the
   * id '' and a blank name and avatar.
   */
  viewer(): { id?: Id; nickName?: string; avatar?: string } | null
  setLoading(on: boolean): void
  prompt(text: string): void
  /** The like of the post was taken by the server. */
  liked(change: LikeChange): void
  /** The viewer now follows (or no longer follows) the author. */
  followed(userId: Id): void
  /** The post itself was deleted. */
  postDeleted(): void
}


/** The shown fields from a post record, the query's text fields or the server's. */
export function shownPost(record: Partial<Record<keyof TrendsPost, unknown>>, before?: ShownPost): ShownPost {
  // Each field is taken from the record, then from `before`, then falls to a blank, so a partial
  // answer does not wipe what is shown. For the like status and `careType` only undefined counts
  // as left out: a status of '1' gives 1 and null gives 0, while a `careType` that is no number
  // gives 0.
  return {
    id: (record.id as Id | undefined) ?? before?.id ?? '',
    userId: (record.userId as Id | undefined) ?? before?.userId ?? '',
    nickName: plainText(record.nickName ?? before?.nickName),
    avatar: plainText(record.avatar ?? before?.avatar),
    content: plainText(record.content ?? before?.content),
    sendDate: plainText(record.sendDate ?? before?.sendDate),
    likeCount: finiteCount(record.likeCount) ?? before?.likeCount ?? 0,
    currentLikeStatus: record.currentLikeStatus === undefined ? (before?.currentLikeStatus ?? 0) : isLiked(record.currentLikeStatus) ? 1 : 0,
    commentCount: finiteCount(record.commentCount) ?? before?.commentCount ?? 0,
    careType: record.careType === undefined ? (before?.careType ?? 0) : Number(record.careType) || 0,
  }
}

/** Who a reply goes to, and the name after "回复". */
export const targetName = (target: ReplyTarget) => ('relpyNickName' in target && target.relpyNickName) || target.nickName || ''
/**
 * On a reply, `relpyUserId` is its writer and is tried first; a comment, or a reply without that
 * id, falls through to `userId`, and '' is the last resort.
 */
const targetUser = (target: ReplyTarget) => ('relpyUserId' in target && target.relpyUserId) || target.userId || ''
/** The thread a reply goes into: the comment's, or the replied reply's. */
const threadOf = (target: ReplyTarget) => target.commentId || target.id

export function placeholderOf(mode: InputMode): string {
  return mode.kind === 'comment' ? COMMENT_PLACEHOLDER : `回复：${targetName(mode.target)}`
}

/** The profile a comment's or reply's avatar opens. */
export const profileOf = (row: ReplyTarget) => ('relpyUserId' in row && row.relpyUserId) || row.userId || ''

export type MenuItem = '删除' | '举报'

/**
 * The order of the tests decides. With post author 7 and a comment by 9 that has no `relpyUserId`,
 * viewer 9 may only delete, viewer 7 may delete or report, and viewer 5 may only report. An author
 * looking at their own comment stops at the first test and gets no report item.
 */
export function commentMenu(comment: TrendsComment, viewerId: Id, authorId: Id): MenuItem[] {
  if (sameId(comment.userId, viewerId)) return ['删除']
  if (sameId(viewerId, authorId) && !sameId(comment.relpyUserId, authorId)) return ['删除', '举报']
  return ['举报']
}

/**
 * Ownership goes by `relpyUserId`, the writer, not by `userId`. The post's author gets no extra
 * right over replies here, unlike over comments.
 */
export function replyMenu(reply: TrendsReply, viewerId: Id): MenuItem[] {
  return sameId(reply.relpyUserId, viewerId) ? ['删除'] : ['举报']
}

/**
 * The copy is reactive because reply paging, sending and deleting set `pageNums` and `replies` on
 * the row in place. The replies array is copied too, and a missing one becomes an empty list.
 */
function keptComment(row: TrendsComment): DetailComment {
  return reactive({ ...row, pageNums: 1, replies: [...(row.replies ?? [])] }) as DetailComment
}

/**
 * Holds the state of one post page. It starts with a blank post whose id is '', and the requests
 * read the id from `post`, so `open` has to come before the other calls.
 */
export function createPostDetail(deps: DetailDeps) {
  const post = ref<ShownPost>(shownPost({}))
  /** The post record the latest comment page carried: its pictures, and what a report names. */
  const record = shallowRef<TrendsPost | null>(null)
  const mode = shallowRef<InputMode>({ kind: 'comment' })
  const input = ref('')
  const placeholder = computed(() => placeholderOf(mode.value))
  const postLatest = createLatest()
  let total = 0

  const viewerId = () => deps.viewer()?.id ?? ''
  const isOwnPost = computed(() => sameId(post.value.userId, viewerId()))

  const pager = createPager<DetailComment>({
    pageSize: COMMENT_PAGE_SIZE,
    async fetch(page, size) {
      deps.setLoading(true)
      try {
        const answer = await deps.calls.getComments({ pageNums: page, pageSizes: size, trendsId: post.value.id, userId: viewerId() })
        const rows = answer.data.rows
        // An answer without a record leaves the last one in place, so the pictures do not vanish.
        if (rows) record.value = rows
        total = answer.data.total
        return (rows?.trendsCommentList ?? []).map(keptComment)
      } finally {
        deps.setLoading(false)
      }
    },
    // `total` is what the latest fetch left. With 23 comments and pages of 10 there are 3 pages,
    // so page 3 is the end; a total of 0 makes page 1 the end.
    isEnd: (_rows, page, size) => page >= pageCount(total, size),
    onError: (err) => console.warn('post detail: comments failed', errorText(err, String(err))),
  })
  const comments = computed(() => pager.state.list)
  const setComments = (list: DetailComment[]) => (pager.state.list = list)

  // The post is set before the reload because the pager's fetch reads its id. The query's fields
  // are on screen while the comments are still loading.
  function open(query: Record<string, unknown>): Promise<void> {
    post.value = shownPost(query)
    return pager.reload()
  }

  async function refresh(): Promise<void> {
    try {
      const answer = await postLatest.run(() => deps.calls.getTrendsById(post.value.id))
      if (isStale(answer)) return
      // `post.value` is read after the answer has come, so a field the server leaves out keeps its
      // present value, including changes made during the call. A failed call leaves the post as it
      // is.
      post.value = shownPost(answer.data, post.value)
    } catch (err) {
      if (!isStale(err)) console.warn('post detail: post failed', errorText(err, String(err)))
    }
  }

  const likes = createLikeToggle({
    send: (_key, like) => deps.calls.postLike({ trendsId: post.value.id, like, userId: viewerId() }),
    showError: deps.prompt,
    onDone: (_key, state) => deps.liked({ trendsId: post.value.id, like: state.like, likeCount: state.count }),
  })

  // The flip shows before the server answers: not liked with 4 likes becomes liked with 5 at once,
  // and goes back to 4 if the call fails. The key is text because the toggle looks up its running
  // calls in a Map, where 12 and '12' would be two entries.
  function toggleLike(): Promise<void> {
    return likes.toggle(String(post.value.id), {
      read: () => ({ like: post.value.currentLikeStatus, count: post.value.likeCount }),
      write: (state) => {
        // Spreads the post as it is at the time of writing, so a late roll-back touches only the
        // like fields and not, say, a comment count that has changed since.
        post.value = { ...post.value, currentLikeStatus: state.like, likeCount: state.count }
      },
    })
  }

  const toggleFollow = singleFlight(async () => {
    // Kept from before the call, so `followed` names the user the request was about. Unlike a
    // like, the follow flips only after the server took it; the early return on failure skips the
    // flip but still takes the overlay down.
    const author = post.value.userId
    deps.setLoading(true)
    try {
      await deps.calls.postCare({ friendId: author })
    } catch (err) {
      console.warn('post detail: follow failed', errorText(err, String(err)))
      return
    } finally {
      deps.setLoading(false)
    }
    post.value = { ...post.value, careType: flippedCare(post.value.careType) }
    deps.followed(author)
  })

  function replyTo(target: ReplyTarget, index: number): void {
    mode.value = { kind: 'reply', target, index }
  }

  function commentMode(): void {
    mode.value = { kind: 'comment' }
  }

  async function moreReplies(index: number): Promise<void> {
    const comment = comments.value[index]
    if (!comment) return
    // With 3 replies or fewer the first page is asked for; with more, the next one. A comment
    // showing 2 replies gets page 1, and if that brings 5, the next call asks for page 2.
    if (comment.replies.length > REPLIES_BEFORE_PAGING) comment.pageNums += 1
    const page = comment.pageNums
    try {
      const answer = await deps.calls.getRepliesInfo({ pageNums: page, pageSizes: REPLY_PAGE_SIZE, trendsId: post.value.id, commentId: comment.id, userId: viewerId() })
      const got = answer.data.rows.replies
      // Page 1 replaces the list, since it may hold the replies already shown; later pages are
      // appended.
      comment.replies = page === 1 ? got : [...comment.replies, ...got]
    } catch (err) {
      console.warn('post detail: replies failed', errorText(err, String(err)))
    }
  }

  // Takes negative numbers for deletions and stops at 0: a count of 1 with 3 removed shows 0.
  const addCount = (n: number) => (post.value = { ...post.value, commentCount: Math.max(post.value.commentCount + n, 0) })

  // Builds the new row from the answer's ids and the viewer's own name and avatar, so no page is
  // reloaded. The server gets the text as typed while the row shows it trimmed. A refused call
  // throws to `send` before anything changes, so the typed text stays in the field.
  async function sendComment(content: string): Promise<void> {
    const me = deps.viewer()
    const answer = await deps.calls.postComment({ trendsId: post.value.id, content })
    const made = answer.data.comment
    const row: TrendsComment = {
      id: made?.id ?? '',
      avatar: me?.avatar ?? '',
      nickName: me?.nickName ?? '',
      content: content.trim(),
      currentLikeStatus: 0,
      commentLike: 0,
      medias: [],
      replies: [],
      trendsId: post.value.id,
      commentId: made?.commentId,
      userId: made?.userId,
      sendDate: JUST_NOW,
    }
    setComments([keptComment(row), ...comments.value])
    input.value = ''
    deps.prompt(COMMENTED_TEXT)
    addCount(1)
  }

  async function sendReply(content: string, target: ReplyTarget, index: number): Promise<void> {
    const me = deps.viewer()
    // A reply to a reply goes into the same thread as the reply it answers, so threads stay one
    // level deep; `userId` names the person answered.
    const answer = await deps.calls.postReply({ commentId: threadOf(target), content, trendsId: post.value.id, userId: targetUser(target) })
    const made = answer.data.Replies ?? {}
    const reply: TrendsReply = {
      id: made.id ?? answer.data.id ?? '',
      commentId: made.commentId,
      relpyUserId: made.relpyUserId,
      replieId: made.replieId,
      replyText: made.replyText ?? content,
      status: made.status,
      userId: made.userId,
      avatar: me?.avatar ?? '',
      relpyNickName: me?.nickName ?? '',
      nickName: targetName(target),
      sendDate: JUST_NOW,
      updateTime: JUST_NOW,
      currentLikeStatus: 0,
      replyLike: 0,
    }
    // With no comment at that position no row is added, but the field is still cleared, the mode
    // reset and the count raised.
    const comment = comments.value[index]
    if (comment) comment.replies = [reply, ...comment.replies]
    commentMode()
    input.value = ''
    addCount(1)
  }

  /** Sends the field's text (empty included: the server answers); one send at a time. */
  const send = singleFlight(async () => {
    // Mode and text are read once before the call, so the request and the failure text agree on
    // the kind even if the mode changes meanwhile.
    const current = mode.value
    const content = input.value
    deps.setLoading(true)
    try {
      if (current.kind === 'comment') await sendComment(content)
      else await sendReply(content, current.target, current.index)
    } catch (err) {
      deps.prompt(errorText(err, current.kind === 'comment' ? '评论失败' : '回复失败'))
    } finally {
      deps.setLoading(false)
    }
  })

  // Waits for the server before changing anything on screen, so a refused deletion leaves the
  // lists and the count alone. The id tells the server what to delete; the positions tell which
  // row to take out here.
  async function remove(target: DeleteTarget): Promise<void> {
    const trendsId = post.value.id
    const arg: DeleteArg = target.kind === 'post' ? { trendsId } : target.kind === 'comment' ? { trendsId, commentId: target.id } : { trendsId, replieId: target.id }
    deps.setLoading(true)
    let removed: number
    try {
      const answer = await deps.calls.postDel(arg)
      // The answer is the number of entries removed, which need not be 1: with 10 comments and an
      // answer of 3, the count becomes 7. A negative answer counts as 0.
      removed = Math.max(answer.data, 0)
    } catch (err) {
      console.warn('post detail: delete failed', errorText(err, String(err)))
      deps.prompt(DELETE_FAILED_TEXT)
      return
    } finally {
      deps.setLoading(false)
    }
    if (target.kind === 'post') {
      deps.prompt(DELETED_TEXT)
      deps.postDeleted()
    } else if (target.kind === 'comment') {
      setComments(comments.value.filter((_, i) => i !== target.index))
    } else {
      const comment = comments.value[target.index]
      if (comment) comment.replies = comment.replies.filter((_, i) => i !== target.replyIndex)
    }
    addCount(-removed)
  }

  // `pictures` comes from `record`, not from `post`, so it is empty until a comment page has
  // brought the record; media without a path are left out.
  return {
    post,
    record,
    comments,
    input,
    mode,
    placeholder,
    isOwnPost,
    pictures: computed(() => (record.value?.medias ?? []).map((m) => m.mediaPath).filter(Boolean)),
    open,
    refresh,
    next: () => pager.next(),
    toggleLike,
    toggleFollow,
    replyTo,
    commentMode,
    moreReplies,
    send,
    remove,
  }
}

export type PostDetail = ReturnType<typeof createPostDetail>
