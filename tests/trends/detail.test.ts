/*
 * Checks the state behind the detail view of one post, with each server call replaced by a mock.
 * setup builds the mocked answers and the callbacks, and createPostDetail gets both through its
 * deps. Tests of that state first await open, which loads the post and its first comment page;
 * paging, sending, deleting, liking and following then work on what open left behind. Results are
 * read from the refs of the detail and from the recorded calls. The menu and placeholder rules are
 * plain functions and are tested without any setup.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { decoded, done } from '../decoded'
import type { TrendsComment, TrendsReply } from '@/api/trends'
import { commentMenu, createPostDetail, placeholderOf, replyMenu, COMMENT_PLACEHOLDER, type DetailDeps } from '@/trends/detail'

const ME = { id: 1, nickName: '我', avatar: 'me.svg' }
const AUTHOR = 2

/**
 * Reply ids are built from the comment id, so comment 11 with 4 replies holds 1100 to 1103.
 * repliesSum is 5 above the number of replies included, which tells the detail that more can be
 * loaded. The extra fields are spread last and win over the defaults.
 */
const comment = (id: number, replies: number, extra: Partial<TrendsComment> = {}): TrendsComment => ({
  id,
  commentId: id,
  userId: 3,
  nickName: `c${id}`,
  content: `comment ${id}`,
  replies: Array.from({ length: replies }, (_, i) => ({ id: id * 100 + i, commentId: id, replieId: id * 100 + i, relpyUserId: 4, relpyNickName: 'r', userId: 3, nickName: `c${id}` })),
  repliesSum: replies + 5,
  ...extra,
})

/**
 * The overrides are spread after the default calls, so a test replaces just the call it is about.
 * total is the comment count the server reports and decides how many pages are asked for; it is
 * independent of the rows the mock returns.
 */
function setup(total = 2, overrides: Partial<DetailDeps['calls']> = {}) {
  const deps: DetailDeps = {
    calls: {
      getTrendsById: vi.fn(async () => decoded(api.index, 'getTrendsById', { likeCount: 7, currentLikeStatus: 0, commentCount: 9 })),
      getComments: vi.fn(async (arg) =>
        decoded(api.trends, 'getComments', {
          rows: { id: 5, userId: AUTHOR, medias: [{ mediaPath: 'a.svg' }], trendsCommentList: arg.pageNums === 1 ? [comment(11, 4), comment(12, 2)] : [comment(13, 0)] },
          total,
        }),
      ),
      getRepliesInfo: vi.fn(async () => decoded(api.trends, 'getRepliesInfo', { rows: { replies: [{ id: 900, replyText: 'more' }] } })),
      postLike: vi.fn(async () => done),
      postComment: vi.fn(async () => decoded(api.trends, 'postComment', { comment: { id: 70, commentId: 70, userId: ME.id } })),
      postReply: vi.fn(async () => decoded(api.trends, 'postReply', { id: 80, Replies: { id: 80, commentId: 11, replieId: 80, relpyUserId: ME.id, replyText: 'hi', userId: 4 } })),
      postDel: vi.fn(async () => decoded(api.trends, 'postDel', 3)),
      postCare: vi.fn(async () => done),
      ...overrides,
    },
    viewer: () => ME,
    setLoading: vi.fn(),
    prompt: vi.fn(),
    liked: vi.fn(),
    followed: vi.fn(),
    postDeleted: vi.fn(),
  }
  const detail = createPostDetail(deps)
  return { detail, deps }
}

/**
 * The query carries its fields as text, numbers included, the way a route query does.
 */
const QUERY = { id: '5', userId: String(AUTHOR), nickName: 'n', likeCount: '7', currentLikeStatus: '0', commentCount: '9', careType: '0' }

describe('createPostDetail', () => {
  it('shows the comments of a page that holds a null entry', async () => {
    // A null comment used to fail the whole page with a TypeError.
    const { detail } = setup(2, {
      getComments: vi.fn(async () => decoded(api.trends, 'getComments', { rows: { id: 5, userId: AUTHOR, trendsCommentList: [null, comment(11, 0)] }, total: 1 })),
    })
    await detail.open(QUERY)
    // The null entry is left out and the comment after it is still shown.
    expect(detail.comments.value.map((c) => c.id)).toEqual([11])
  })

  it('shows the query fields, then the first comment page with the post record', async () => {
    const { detail, deps } = setup()
    await detail.open(QUERY)
    // The counts and states arrive as text in the query and must be numbers here, since later
    // steps calculate with them. The id stays text.
    expect(detail.post.value).toMatchObject({ id: '5', likeCount: 7, commentCount: 9, currentLikeStatus: 0, careType: 0 })
    expect(deps.calls.getComments).toHaveBeenCalledWith({ pageNums: 1, pageSizes: 10, trendsId: '5', userId: ME.id })
    expect(detail.comments.value.map((c) => c.id)).toEqual([11, 12])
    // The pictures come from the medias of the post record, which arrives together with the
    // comment page.
    expect(detail.pictures.value).toEqual(['a.svg'])
  })

  it.each([
    [10, 1],
    [11, 2],
  ])('with %i comments asks for %i comment pages', async (total, pages) => {
    const { detail, deps } = setup(total)
    await detail.open(QUERY)
    // open has already asked for page 1. With 10 comments at 10 a page both of these calls must
    // ask for nothing; with 11 the first one loads page 2 and the second asks for nothing.
    await detail.next()
    await detail.next()
    expect(deps.calls.getComments).toHaveBeenCalledTimes(pages)
  })

  it('sends a comment once however often the button is tapped, and puts it on top', async () => {
    // The mock stores its resolver here, so the test decides when the server answers. Until then
    // the first comment is still on its way, which is the state the second tap has to meet.
    let answer!: () => void
    const made = decoded(api.trends, 'postComment', { comment: { id: 70, commentId: 70, userId: 1 } })
    const postComment = vi.fn(() => new Promise<typeof made>((res) => (answer = () => res(made))))
    const { detail, deps } = setup(2, { postComment })
    await detail.open(QUERY)
    detail.input.value = '  好看 '
    const first = detail.send()
    // null says that no call was started. This must run before answer(), because once the first
    // comment is answered another send is allowed.
    expect(detail.send()).toBeNull()
    answer()
    await first
    expect(postComment).toHaveBeenCalledTimes(1)
    // The text goes to the server with its blanks as typed, while the row put on top below shows
    // it trimmed.
    expect(postComment).toHaveBeenCalledWith({ trendsId: '5', content: '  好看 ' })
    // The mocked answer has only ids, so the content comes from the input and the name from the
    // viewer.
    expect(detail.comments.value[0]).toMatchObject({ id: 70, content: '好看', nickName: '我', sendDate: '刚刚' })
    expect(detail.input.value).toBe('')
    expect(detail.post.value.commentCount).toBe(10)
    expect(deps.prompt).toHaveBeenCalledWith('评论成功')
    // free again once answered
    detail.input.value = 'again'
    expect(detail.send()).not.toBeNull()
  })

  it('keeps the text and shows the msg when a comment is refused', async () => {
    const { detail, deps } = setup(2, { postComment: vi.fn(() => Promise.reject({ msg: '评论内容不能为空' })) })
    await detail.open(QUERY)
    detail.input.value = ''
    // send resolves although the call was rejected. The failure reaches the user through prompt,
    // so awaiting it here needs no catch.
    await detail.send()
    expect(deps.prompt).toHaveBeenCalledWith('评论内容不能为空')
    expect(detail.comments.value).toHaveLength(2)
  })

  it('replies to a reply in the same thread, naming its author, then returns to comment mode', async () => {
    const { detail, deps } = setup()
    await detail.open(QUERY)
    // This is reply 1101, written by user 4 under comment 11. The 0 passed to replyTo below is the
    // index of that comment in the list, not of the reply.
    const target = detail.comments.value[0].replies[1]
    detail.replyTo(target, 0)
    expect(detail.placeholder.value).toBe('回复：r')
    detail.input.value = 'hi'
    await detail.send()
    // commentId keeps the reply in the thread of comment 11, while userId is the author of the
    // reply being answered (4) and not the author of the comment (3).
    expect(deps.calls.postReply).toHaveBeenCalledWith({ commentId: 11, content: 'hi', trendsId: '5', userId: 4 })
    // The new reply goes to the front of its thread. relpyNickName is the one who wrote it and
    // nickName the one it answers.
    expect(detail.comments.value[0].replies[0]).toMatchObject({ id: 80, relpyNickName: '我', nickName: 'r', sendDate: '刚刚' })
    expect(detail.placeholder.value).toBe(COMMENT_PLACEHOLDER)
    // A reply raises the comment count as a comment does, from 9 to 10.
    expect(detail.post.value.commentCount).toBe(10)
  })

  it.each([
    ['shows 4 replies: page 2 appended', 0, 2, 5],
    ['shows 2 replies: page 1 replaces them', 1, 1, 1],
  ])('more replies of a comment that %s', async (_name, index, page, after) => {
    const { detail, deps } = setup()
    await detail.open(QUERY)
    await detail.moreReplies(index)
    expect(deps.calls.getRepliesInfo).toHaveBeenCalledWith(expect.objectContaining({ pageNums: page, pageSizes: 5, commentId: index === 0 ? 11 : 12 }))
    // The mock returns one reply whatever the page. Four shown plus one appended makes 5; for the
    // second comment page 1 is asked for again, so its answer replaces the two shown and leaves 1.
    // Appending there would show the same replies twice when a server repeats them.
    expect(detail.comments.value[index].replies).toHaveLength(after)
  })

  it('deletes a comment and lowers the count by what the server removed', async () => {
    const { detail, deps } = setup()
    await detail.open(QUERY)
    // The id goes to the server and the index finds the row to take out of the list.
    await detail.remove({ kind: 'comment', id: 11, index: 0 })
    expect(deps.calls.postDel).toHaveBeenCalledWith({ trendsId: '5', commentId: 11 })
    expect(detail.comments.value.map((c) => c.id)).toEqual([12])
    // The mocked server reports 3 removed, so the count goes from 9 to 6 although a single row
    // left the list.
    expect(detail.post.value.commentCount).toBe(6)
  })

  it('says "删除失败" when a delete fails and keeps the row', async () => {
    const { detail, deps } = setup(2, { postDel: vi.fn(() => Promise.reject({ msg: 'x' })) })
    await detail.open(QUERY)
    // Reply 1100 is the first one under comment 11. The prompt below is a fixed text: the msg of
    // the rejected call is not shown.
    await detail.remove({ kind: 'reply', id: 1100, index: 0, replyIndex: 0 })
    expect(deps.prompt).toHaveBeenCalledWith('删除失败')
    expect(detail.comments.value[0].replies).toHaveLength(4)
  })

  it('tells the feed of a like the server took, and undoes one it refused', async () => {
    const { detail, deps } = setup()
    await detail.open(QUERY)
    await detail.toggleLike()
    expect(deps.calls.postLike).toHaveBeenCalledWith({ trendsId: '5', like: 1, userId: ME.id })
    // The feed gets the new state and the new count together, 7 + 1 = 8, so it need not calculate
    // them itself.
    expect(deps.liked).toHaveBeenCalledWith({ trendsId: '5', like: 1, likeCount: 8 })
    ;(deps.calls.postLike as ReturnType<typeof vi.fn>).mockRejectedValueOnce({ msg: '点赞太频繁' })
    await detail.toggleLike()
    // The second tap would have taken the like back, to 7 and 0. As the server refused it, the row
    // returns to what the first tap left.
    expect(detail.post.value).toMatchObject({ likeCount: 8, currentLikeStatus: 1 })
    expect(deps.prompt).toHaveBeenCalledWith('点赞太频繁')
  })

  it('follows after the call succeeded and tells the feed', async () => {
    const { detail, deps } = setup()
    await detail.open(QUERY)
    await detail.toggleFollow()
    // careType was 0 in the query, so this toggle follows the author. The feed is then told the
    // author id as text, the form it has in the query.
    expect(detail.post.value.careType).toBe(1)
    expect(deps.followed).toHaveBeenCalledWith(String(AUTHOR))
  })
})

describe('menus', () => {
  it.each([
    ['own comment', { userId: ME.id }, AUTHOR, ['删除']],
    ['another user’s comment on my post', { userId: 3 }, ME.id, ['删除', '举报']],
    ['another user’s comment on another post', { userId: 3 }, AUTHOR, ['举报']],
  ])('%s', (_name, fields, authorId, items) => {
    // The arguments are the comment, the viewer and the author of the post. A viewer can delete
    // their own comments and those under their own post, and can report comments that others
    // wrote.
    expect(commentMenu({ id: 1, ...fields }, ME.id, authorId)).toEqual(items)
  })

  it.each([
    [{ id: 1, relpyUserId: ME.id }, ['删除']],
    // the server sends ids as numbers or as text: the viewer's own reply either way
    [{ id: 1, relpyUserId: String(ME.id) }, ['删除']],
    [{ id: 1, relpyUserId: 9 }, ['举报']],
  ] as [TrendsReply, string[]][])('reply %j → %j', (reply, items) => expect(replyMenu(reply, ME.id)).toEqual(items))

  it('names the target of a reply by its author, else by its name', () => {
    // An empty relpyNickName counts as missing, so the fallback must test for empty text and not
    // just for null or undefined.
    expect(placeholderOf({ kind: 'reply', target: { id: 1, relpyNickName: '', nickName: 'n' }, index: 0 })).toBe('回复：n')
  })
})
