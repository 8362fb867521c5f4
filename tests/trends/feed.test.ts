/*
 * Checks the feed of posts: its tabs, its paging, and the changes that come in from follows and
 * likes. setup gives createFeed a small mocked server that cuts pages out of a given total and
 * records each query in asked. Selecting a tab loads its first page and next loads the following
 * ones, so the tests of posts select a tab first. The helpers for page counts, tabs and room entry
 * are plain functions tested by tables.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { decoded, done } from '../decoded'
import type { TrendsPost, TrendsQuery } from '@/api/trends'
import { createFeed, entersRoom, pageCount, tabsFor, type FeedDeps } from '@/trends/feed'
import { END_TEXT, LOADING_TEXT } from '@/utils/pager'

const post = (id: number, userId = 2, careType = 0): TrendsPost => ({ id, userId, careType, likeCount: 1, currentLikeStatus: 0 })
const page = (rows: TrendsPost[], total: number) => decoded(api.trends, 'getTrends', { rows, total })
/**
 * Authors alternate by position: posts(1, 4) gives ids 1 and 3 to user 3, and ids 2 and 4 to user
 * 2.
 */
const posts = (from: number, n: number) => Array.from({ length: n }, (_, i) => post(from + i, i % 2 ? 2 : 3))

function setup(total: number, overrides: Partial<FeedDeps['calls']> = {}) {
  const asked: TrendsQuery[] = []
  const deps: FeedDeps = {
    calls: {
      getTrends: vi.fn(async (q: TrendsQuery) => {
        asked.push(q)
        // Page 2 of 11 posts starts at 10 and gets min(10, 1) = 1 row. Past the end the difference
        // turns negative, and the outer max makes that an empty page.
        const start = (q.pageNums - 1) * q.pageSizes
        return decoded(api.trends, 'getTrends', { rows: posts(start + 1, Math.max(Math.min(q.pageSizes, total - start), 0)), total })
      }),
      listNewUsers: vi.fn(async () => decoded(api.trends, 'listNewUsers', [{ id: 9, nickName: 'n' }])),
      postCare: vi.fn(async () => done),
      ...overrides,
    },
    viewer: () => ({ id: 1 }),
    setLoading: vi.fn(),
    prompt: vi.fn(),
  }
  return { feed: createFeed(deps), asked, deps }
}

describe('pageCount', () => {
  // A page that is only partly filled still counts, so 11 posts at 10 a page need 2 pages, while
  // 20 fill exactly 2.
  it.each([
    [0, 0],
    [10, 1],
    [11, 2],
    [20, 2],
  ])('%i posts → %i pages', (total, pages) => expect(pageCount(total, 10)).toBe(pages))
})

describe('tabsFor', () => {
  // An empty guildId counts as no guild, and so does having no viewer. Only a viewer with a guild
  // gets the third tab.
  it.each([
    [null, ['推荐', '关注']],
    [{ guildId: '' }, ['推荐', '关注']],
    [{ guildId: 7 }, ['推荐', '关注', '萌新广场']],
  ])('%j → %j', (viewer, names) => expect(tabsFor(viewer).map((t) => t.name)).toEqual(names))
})

describe('createFeed', () => {
  it.each([
    [10, 1],
    [11, 2],
  ])('with %i posts asks for %i pages and no more at the end', async (total, pages) => {
    const { feed, asked } = setup(total)
    await feed.selectTab(0)
    // Four calls are more than either total needs, so the surplus ones show that nothing is
    // requested after the last page.
    for (let i = 0; i < 4; i++) await feed.next()
    expect(asked.map((q) => q.pageNums)).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
    expect(asked.every((q) => q.finder === 0 && q.pageSizes === 10 && q.userId === 1)).toBe(true)
    expect(feed.posts.value).toHaveLength(total)
    expect(feed.footText.value).toBe(END_TEXT)
  })

  it('says it is loading while more pages remain, and nothing but empty for no posts', async () => {
    const more = setup(25)
    await more.feed.selectTab(1)
    expect(more.asked[0].finder).toBe(1)
    // 25 posts make 3 pages and only the first is loaded, so the foot still announces more.
    expect(more.feed.footText.value).toBe(LOADING_TEXT)
    const none = setup(0)
    await none.feed.selectTab(0)
    expect(none.feed.empty.value).toBe(true)
    expect(none.feed.footText.value).toBe('')
  })

  it('drops the answer of a tab left before it came', async () => {
    let release!: () => void
    const { feed } = setup(3, {
      getTrends: vi.fn((q: TrendsQuery) =>
        q.finder === 0
          ? new Promise<ReturnType<typeof page>>((res) => (release = () => res(page(posts(1, 3), 3))))
          : Promise.resolve(page([post(50)], 1)),
      ),
    })
    // The first tab is left waiting on purpose. Its answer is released only after the second tab
    // has loaded, so writing it without checking the current tab would replace post 50 with posts
    // 1 to 3.
    const first = feed.selectTab(0)
    await feed.selectTab(1)
    release()
    await first
    expect(feed.posts.value.map((p) => p.id)).toEqual([50])
  })

  it('follows only after the call succeeded, on every card of that author', async () => {
    const { feed, deps } = setup(4)
    await feed.selectTab(0)
    await feed.toggleCare(2)
    expect(deps.calls.postCare).toHaveBeenCalledWith({ friendId: 2 })
    // User 2 wrote posts 2 and 4, and both cards must change from the one call. The cards of user
    // 3 stay as they were.
    expect(feed.posts.value.filter((p) => p.userId === 2).every((p) => p.careType === 1)).toBe(true)
    expect(feed.posts.value.filter((p) => p.userId === 3).every((p) => p.careType === 0)).toBe(true)

    const failing = setup(4, { postCare: vi.fn(() => Promise.reject({ msg: 'no' })) })
    await failing.feed.selectTab(0)
    await failing.feed.toggleCare(2)
    expect(failing.feed.posts.value.every((p) => p.careType === 0)).toBe(true)
  })

  it('takes a like changed in the detail, matching the id as text or number', async () => {
    const { feed } = setup(3)
    await feed.selectTab(0)
    // The detail passes the id as text while the feed holds the number 2, so a strict comparison
    // of the two would find no post.
    feed.likeChanged({ trendsId: '2', like: 1, likeCount: 9 })
    expect(feed.posts.value.find((p) => p.id === 2)).toMatchObject({ likeCount: 9, currentLikeStatus: 1 })
    expect(feed.posts.value.find((p) => p.id === 1)).toMatchObject({ likeCount: 1, currentLikeStatus: 0 })
  })

  it('shows the msg of a failed newcomer list and keeps the rows it had', async () => {
    const { feed, deps } = setup(0)
    // This first load succeeds and leaves one row. Only the load started by selecting the newcomer
    // tab is rejected, so the row counted at the end is the one from here.
    await feed.loadNewcomers()
    ;(deps.calls.listNewUsers as ReturnType<typeof vi.fn>).mockRejectedValueOnce({ msg: '服务繁忙' })
    await feed.selectTab(2)
    expect(deps.prompt).toHaveBeenCalledWith('服务繁忙')
    expect(feed.newcomers.value).toHaveLength(1)
  })
})

// Entering needs both states to be 1, and a status sent as text counts like the number.
it.each([
  [{ id: 1, inRoomStatus: 1, followStatus: '1' }, true],
  [{ id: 1, inRoomStatus: 1, followStatus: 0 }, false],
  [{ id: 1, inRoomStatus: 0, followStatus: 1 }, false],
])('entersRoom(%j) is %s', (user, yes) => expect(entersRoom(user)).toBe(yes))
