// @vitest-environment happy-dom
// The signed-in user's id goes out as the stored record has it: the server sends a number, and a
// text "10001" in a body is another value to a server that compares typed ids.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFetch, jsonResponse } from '../api/fake-fetch'

// The session store and the request code run for real in these tests; what is replaced is the
// loading indicator, the forced sign-out and the runtime dialogs.
vi.mock('@/store/ui', () => ({ useUiStore: () => ({ setLoading() {} }) }))
vi.mock('@/session/sign-out', () => ({ forceSignOut: async () => {} }))
vi.mock('@/platform/runtime', () => ({ modal: async () => ({ confirm: false, cancel: true }), relaunch() {}, hideLoading() {} }))

/**
 * Loaded with await after the mocks are registered, so these modules pick up the replacements.
 */
const { api } = await import('@/api')
const { http } = await import('@/api/request')
const { useSessionStore } = await import('@/store/session')
const { createVisitors } = await import('@/profile/visitors')
const { createProfilePage, profilePageCalls } = await import('@/profile/profile-page')

let fetcher: ReturnType<typeof installFetch>

beforeEach(() => {
  localStorage.clear()
  // One answer serves every endpoint: id is there for the profile, records and pages for the
  // visitors list.
  fetcher = installFetch(() => jsonResponse({ code: 200, msg: 'ok', data: { id: 20002, records: [], pages: 1 } }))
  http.setConfig({ baseUrl: 'http://api.test' })
})

afterEach(() => vi.unstubAllGlobals())

const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/** The JSON bodies sent to `path`, in order. */
function bodiesTo(path: string): Record<string, unknown>[] {
  // Parsing the sent JSON keeps 10001 and "10001" apart, which is the difference these tests are
  // about.
  return fetcher.sent.filter((s) => s.url.pathname === path).map((s) => JSON.parse(String(s.body)) as Record<string, unknown>)
}

function profilePage() {
  return createProfilePage({
    calls: profilePageCalls(),
    // Reads the store at each call, so the id has the type of the record stored at that moment.
    viewerId: () => useSessionStore().userId,
    currentYear: () => 2025,
    setLoading() {},
    prompt() {},
    toast() {},
    confirm: async () => true,
    back() {},
    enterRoom: async () => true,
    loadPosts() {},
    loadClips() {},
    guard: { armed: true },
  })
}

describe.each([
  ['a number', 10001],
  ['text', '10001'],
])('a stored id given as %s', (_kind, stored) => {
  // Runs after the outer beforeEach, so the storage is cleared first and the user is set
  // afterwards.
  beforeEach(() => useSessionStore().setUser({ id: stored, nickName: '甲' }))

  it('is read back with its type', () => {
    // toBe compares without conversion, so the number and the text cannot pass for each other.
    expect(useSessionStore().userId).toBe(stored)
  })

  it('goes out so in the visit record and the profile report', async () => {
    const page = profilePage()
    page.load({ id: '20002' })
    await flush()
    // The viewer's id keeps its stored type, while the visited id stays text because it comes from
    // the route.
    expect(bodiesTo('/user/individuationBrowseLog')).toEqual([{ userActiveId: stored, userPassiveId: '20002' }])
    Object.assign(page.state, { reportText: '骚扰', reportPictures: [{ value: 'http://pic/1.png', type: 1, isCover: 1 }] })
    await page.report()
    expect(bodiesTo('/business/report')).toEqual([
      { userId: stored, businessId: '20002', reportedContext: '骚扰', reportImg: 'http://pic/1.png', type: 'USER' },
    ])
  })

  it('goes out so in the visitors query', async () => {
    const visitors = createVisitors({ getIndividuationBrowseLog: (arg) => api.my.getIndividuationBrowseLog(arg), ownId: () => useSessionStore().userId })
    await visitors.refresh()
    // The visitors query goes to the same path as the visit record; the body tells the two apart.
    expect(bodiesTo('/user/individuationBrowseLog')).toEqual([{ userId: stored, page: 1, rows: 20 }])
  })
})

describe('the own profile', () => {
  it('is known by a numeric stored id against the route\'s text', async () => {
    useSessionStore().setUser({ id: 10001 })
    const page = profilePage()
    page.load({ id: '10001' })
    await flush()
    // The number 10001 has to match the route's '10001', so a strict comparison of the raw values
    // would fail here. As the profile is the user's own, no visit goes out either.
    expect(page.isOwn()).toBe(true)
    expect(bodiesTo('/user/individuationBrowseLog')).toEqual([])
  })
})
