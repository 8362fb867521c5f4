/*
 * Drives one user's profile page through loading, following, blocking and reporting, with the
 * server calls and page effects replaced by mocks. Loading takes the route's text id, asks for the
 * profile and, when the viewer is someone else, records the visit. Showing the page asks again, so
 * answers can overlap and the newest request has to win. Actions change the state or leave the
 * page after the server has accepted them; a refusal keeps what was there. Tests that read profile
 * data flush first, because loading is not awaited.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { decoded, done } from '../decoded'
import { createProfilePage, REPORT_INCOMPLETE, REPORTED, type ProfilePageDeps } from '@/profile/profile-page'

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
const picture = (value: string) => ({ value, type: 1, isCover: 1 })

/**
 * The profile fields are spread over the default answer, so a test can change one status and keep
 * the rest.
 */
function setup(viewer = '7', profile: Record<string, unknown> = {}) {
  // The profile answer echoes the requested id as a number, while the route gives it as text: '9'
  // comes back as 9.
  const calls = {
    getOthers: vi.fn(async (id: string | number) =>
      decoded(api.my, 'getOthers', { id: Number(id), nickName: 'B', friendStatus: 0, roomStatus: 1, followStatus: 1, roomId: 20001, ...profile }),
    ),
    getGiftWallThree: vi.fn(async () => decoded(api.my, 'getGiftWallThree', [{ status: 0 }])),
    getGiftTotal: vi.fn(async () => decoded(api.index, 'getGiftTotal', { illuminate: 3 })),
    individuationBrowseLog: vi.fn(async () => done),
    postCare: vi.fn(async () => done),
    blockUser: vi.fn(async () => done),
    report: vi.fn(async () => done),
  }
  const deps: ProfilePageDeps = {
    calls,
    viewerId: () => viewer,
    // A fixed year keeps the tests independent of the day they run.
    currentYear: () => 2025,
    setLoading: vi.fn(),
    prompt: vi.fn(),
    toast: vi.fn(),
    confirm: vi.fn(async () => true),
    back: vi.fn(),
    enterRoom: vi.fn(async () => true),
    loadPosts: vi.fn(),
    loadClips: vi.fn(),
    guard: { armed: true },
  }
  return { page: createProfilePage(deps), deps, calls }
}

describe('loading', () => {
  it('records the visit on another user\'s profile only', async () => {
    const other = setup('7')
    other.page.load({ id: '9' })
    // Two separate pages are used so that the visit of one cannot be counted for the other; here
    // viewer and route id are the same '7'.
    const own = setup('7')
    own.page.load({ id: '7' })
    await flush()
    expect(other.calls.individuationBrowseLog).toHaveBeenCalledWith({ userActiveId: '7', userPassiveId: '9' })
    expect(own.calls.individuationBrowseLog).not.toHaveBeenCalled()
    expect(other.page.state).toMatchObject({ illuminate: 3, gifts: [{ status: 0 }] })
  })

  it('opens on the posts tab with type 2, and loads them again on every show while it is current', async () => {
    const { page, deps } = setup()
    // The type arrives as route text and becomes the numeric tab 2. Loading fetches the posts once
    // and the show fetches them again, which makes two calls.
    page.load({ id: '9', type: '2' })
    expect(page.state.tab).toBe(2)
    page.show()
    expect(deps.loadPosts).toHaveBeenCalledTimes(2)
  })

  it('keeps the last answer when the profile is asked twice', async () => {
    const { page, calls } = setup()
    let answerFirst: (v: ReturnType<typeof decoded<typeof api.my, 'getOthers'>>) => void = () => {}
    // The first query stays open while the one sent by show gets the default answer with the name
    // B. Releasing the old answer afterwards checks that order of request counts, not order of
    // arrival.
    calls.getOthers.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve as typeof answerFirst)))
    page.load({ id: '9' })
    page.show()
    await flush()
    answerFirst(decoded(api.my, 'getOthers', { id: 9, nickName: 'old' }))
    await flush()
    expect(page.profile()?.nickName).toBe('B')
  })

  it('shows the banned screen for status 1', async () => {
    const { page } = setup('7', { status: 1 })
    page.load({ id: '9' })
    await flush()
    expect(page.isBanned()).toBe(true)
  })
})

describe('follow, room, block', () => {
  it('switches the follow only when the server took it', async () => {
    const { page, calls } = setup()
    page.load({ id: '9' })
    await flush()
    // The refusal covers the first tap alone. The status must still be 0 after it and become 1
    // with the second, so the switch cannot be made ahead of the answer.
    calls.postCare.mockRejectedValueOnce({ code: 500, msg: 'x' })
    await page.toggleFollow()
    expect(page.profile()?.friendStatus).toBe(0)
    await page.toggleFollow()
    expect(page.profile()?.friendStatus).toBe(1)
  })

  // Both flags have to be 1; either one at 0 hides the box.
  it.each([
    [1, 1, true],
    [1, 0, false],
    [0, 1, false],
  ])('roomStatus %i and followStatus %i show the room box: %s', async (roomStatus, followStatus, shown) => {
    const { page } = setup('7', { roomStatus, followStatus })
    page.load({ id: '9' })
    await flush()
    expect(page.showsRoomBox()).toBe(shown)
  })

  it('goes back after the block, and stays with the msg when it is refused', async () => {
    const { page, deps, calls } = setup()
    // No flush is needed here, since the block sends the route's own id: the text '9' is expected
    // below, not the number 9 from the profile answer.
    page.load({ id: '9' })
    calls.blockUser.mockRejectedValueOnce({ code: 500, msg: '不能拉黑' })
    await page.block()
    expect(deps.toast).toHaveBeenCalledWith('不能拉黑')
    expect(deps.back).not.toHaveBeenCalled()
    await page.block()
    expect(calls.blockUser).toHaveBeenLastCalledWith({ type: 1, consumerId: '9' })
    // Two blocks were sent and one went back, so the refused one did not leave the page.
    expect(deps.back).toHaveBeenCalledTimes(1)
  })
})

describe('report', () => {
  // The two cases each lack one half of the form, so checking just the text or just the pictures
  // would let one of them through.
  it.each([
    ['text without a picture', '发广告', []],
    ['pictures without text', '', [picture('1.png')]],
  ])('%s sends nothing', async (_case, text, pictures) => {
    const { page, deps, calls } = setup()
    page.load({ id: '9' })
    page.state.reportText = text
    page.state.reportPictures = pictures
    await page.report()
    expect(deps.toast).toHaveBeenCalledWith(REPORT_INCOMPLETE)
    expect(calls.report).not.toHaveBeenCalled()
  })

  it('sends the pictures joined by ",", then closes and empties the form', async () => {
    const { page, deps, calls } = setup()
    page.load({ id: '9' })
    // Two spaces count as text and are sent untouched, so the text is not trimmed before the check
    // or in the body.
    Object.assign(page.state, { reportPopup: true, reportText: '  ', reportPictures: [picture('1.png'), picture('2.png')] })
    await page.report()
    expect(calls.report).toHaveBeenCalledWith({ userId: '7', businessId: '9', reportedContext: '  ', reportImg: '1.png,2.png', type: 'USER' })
    expect(deps.toast).toHaveBeenCalledWith(REPORTED)
    expect(page.state).toMatchObject({ reportPopup: false, reportText: '', reportPictures: [] })
  })

  it('keeps the form when the report is refused', async () => {
    const { page, calls } = setup()
    page.load({ id: '9' })
    Object.assign(page.state, { reportPopup: true, reportText: '骚扰', reportPictures: [picture('1.png')] })
    calls.report.mockRejectedValueOnce({ code: 500, msg: '举报失败' })
    await page.report()
    // The popup stays open with its text, so the user can send the same report again.
    expect(page.state).toMatchObject({ reportPopup: true, reportText: '骚扰' })
  })
})
