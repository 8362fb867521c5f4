/*
 * Drives the feed, comment and newcomer routes over HTTP as two signed-in users. `useTestServer`
 * resets the state before each test, so the expected counts start from the seeded data and no test
 * depends on another. Requests pass through `call`, which gives the answers a loose type, and
 * `feed` reads one page of posts. Tests that write read the result back through the routes instead
 * of looking into the server's state.
 */
import { describe, expect, it } from 'vitest'
import { useTestServer } from './test-server'

const A = 10001
const B = 10002
const test = useTestServer([A, B])

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = { code: number; msg: string; data: any }

const call = (as: number, method: 'GET' | 'POST', path: string, args: Record<string, unknown> = {}) => test.call(method, path, as, args) as Promise<Answer>

const T = '/business/trendsTrends'
/**
 * `finder` 0 asks for all posts and 1 for those of followed authors. The page size is fixed at 10,
 * which the paging test relies on.
 */
const feed = (as: number, finder = 0, pageNums = 1) => call(as, 'GET', `${T}/getTrends`, { pageNums, pageSizes: 10, finder, userId: as })

describe('feed posts', () => {
  it('pages the seeded posts newest first, with absolute picture URLs and the total', async () => {
    const first = await feed(A)
    expect(first.code).toBe(200)
    expect(first.data.rows).toHaveLength(10)
    expect(first.data.total).toBe(12)
    expect(first.data.rows[0].coverPath).toMatch(/^http:\/\/.+\/static\/pic\/.+\.svg$/)
    // Twelve seeded posts at ten a page leave two for the second page.
    expect((await feed(A, 0, 2)).data.rows).toHaveLength(2)
  })

  it('publishes a post that heads every feed, and refuses one without text', async () => {
    const list = [{ value: '/uploads/a.svg', type: 1, isCover: 1 }, { value: '/uploads/b.svg', type: 1, isCover: 1 }]
    const made = await call(A, 'POST', `${T}/releaseTrends`, { content: '新的动态', list, userId: A })
    expect(made.code).toBe(200)
    expect(made.data.trends).toMatchObject({ content: '新的动态', userId: A, likeCount: 0, commentCount: 0 })
    // Read as B, not as the author, to show that the post heads other users' feeds too.
    const head = (await feed(B)).data.rows[0]
    expect(head.id).toBe(made.data.trends.id)
    // The origin is cut off because the port differs from run to run. Comparing the whole array
    // also checks that the pictures keep the order in which they were sent.
    expect(head.medias.map((m: { mediaPath: string }) => m.mediaPath.replace(/^http:\/\/[^/]+/, ''))).toEqual(['/uploads/a.svg', '/uploads/b.svg'])
    expect((await call(A, 'POST', `${T}/releaseTrends`, { content: '', list, userId: A })).code).not.toBe(200)
  })

  it('follows an author: the follow feed and careType follow, and a second call unfollows', async () => {
    expect((await feed(A, 1)).data.total).toBe(0)
    expect((await call(A, 'POST', `/user/friend/care/${B}`, { friendId: B })).code).toBe(200)
    const followed = await feed(A, 1)
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(followed.data.total).toBeGreaterThan(0)
    expect(followed.data.rows.every((p: { userId: number; careType: number }) => p.userId === B && p.careType === 1)).toBe(true)
    // The same request toggles: it follows when A does not follow B yet and unfollows when he
    // does.
    await call(A, 'POST', `/user/friend/care/${B}`, { friendId: B })
    expect((await feed(A, 1)).data.total).toBe(0)
  })

  it('likes and withdraws a like', async () => {
    const id = (await feed(A)).data.rows[1].id
    // Reads the post afresh as A each time, because `currentLikeStatus` describes the viewer and
    // not the post alone.
    const likes = async () => (await call(A, 'GET', `${T}/getTrendsById/${id}`)).data
    const before = (await likes()).likeCount
    await call(A, 'POST', `${T}/trendsLike`, { trendsId: id, like: 1, userId: A })
    expect(await likes()).toMatchObject({ likeCount: before + 1, currentLikeStatus: 1 })
    await call(A, 'POST', `${T}/trendsLike`, { trendsId: id, like: 0, userId: A })
    expect(await likes()).toMatchObject({ likeCount: before, currentLikeStatus: 0 })
  })
})

describe('comments and replies', () => {
  it('writes a comment and a reply into its thread; deleting the comment removes both', async () => {
    const id = (await feed(A)).data.rows[0].id
    // In this answer `rows` is an object that holds `commentCount` and `trendsCommentList`, not an
    // array as in the feed.
    const comments = async () => (await call(A, 'GET', `${T}/getComments`, { pageNums: 1, pageSizes: 10, trendsId: id, userId: A })).data
    const start = await comments()
    const made = await call(B, 'POST', `${T}/releaseComment`, { trendsId: id, content: ' 好看 ' })
    expect(made.data.comment).toMatchObject({ userId: B })
    // `userId` names the user being answered, here B; the writer is taken from the session and
    // comes back as `relpyUserId`. That spelling is the key used on the wire, so it must stay.
    const reply = await call(A, 'POST', `${T}/releaseReply`, { commentId: made.data.comment.commentId, content: '谢谢', trendsId: id, userId: B })
    expect(reply.data.Replies).toMatchObject({ relpyUserId: A, userId: B, replyText: '谢谢' })
    const after = await comments()
    // `total` counts threads and grows by one, while `commentCount` also counts the reply and
    // grows by two.
    expect(after.total).toBe(start.total + 1)
    expect(after.rows.commentCount).toBe(start.rows.commentCount + 2)
    const top = after.rows.trendsCommentList[0]
    // The comment was sent with spaces around it and is stored trimmed.
    expect(top).toMatchObject({ content: '好看', nickName: '小鹿乱撞', repliesSum: 1 })
    expect(top.replies[0]).toMatchObject({ relpyNickName: '林间晚风', nickName: '小鹿乱撞', replyText: '谢谢' })
    // The first post is B's: its author removes the comment and the reply under it.
    const removed = await call(B, 'POST', `${T}/deleteTrends`, { trendsId: id, commentId: top.commentId })
    // `data` is the number of entries removed: the comment and its one reply.
    expect(removed).toMatchObject({ code: 200, data: 2 })
    expect((await comments()).rows.commentCount).toBe(start.rows.commentCount)
  })

  it('refuses an empty comment and deleting another user’s post', async () => {
    // Picks a post whose author is not A, so the deletion below is refused for its ownership and
    // not for a missing post.
    const own = (await feed(A)).data.rows.find((p: { userId: number }) => p.userId !== A)
    // Spaces alone count as empty, in line with the trimming of stored comments.
    expect((await call(A, 'POST', `${T}/releaseComment`, { trendsId: own.id, content: '  ' })).code).not.toBe(200)
    expect((await call(A, 'POST', `${T}/deleteTrends`, { trendsId: own.id })).code).not.toBe(200)
  })

  it('pages the replies of a comment', async () => {
    // Both ids belong to seeded data: comment 40002 under post 30001 has exactly one reply.
    const answer = await call(A, 'GET', `${T}/getRepliesInfo`, { pageNums: 1, pageSizes: 5, trendsId: 30001, commentId: 40002, userId: A })
    expect(answer.data.rows.replies).toHaveLength(1)
    expect(answer.data.total).toBe(1)
  })
})

it('lists the newcomers other than the viewer, with the room of one who is in it', async () => {
  const rows = (await call(B, 'GET', '/user/info/listNewUsers')).data as { id: number; inRoomStatus: number; roomId: unknown }[]
  // The viewer is left out of his own list, so the room fields have to be checked on A, who is
  // seeded inside room 20001.
  expect(rows.map((r) => r.id)).not.toContain(B)
  expect(rows.find((r) => r.id === A)).toMatchObject({ inRoomStatus: 1, roomId: 20001 })
})
