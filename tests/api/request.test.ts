/*
 * Drives `http` from call to outcome against a fake fetch and checks both what is sent and how the
 * call settles. An answer is judged in steps: the transport status, whether the body is an answer
 * record, and the code inside it. A 401 in the body runs the sign-out, whereas a 401 as transport
 * status asks through a modal. The session store works on the fake localStorage, while the modal,
 * relaunch and sign-out are spies in `fakes`. The sign-out and loading callbacks are registered
 * once for the file, and every test starts with fresh state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFetch, installLocalStorage, jsonResponse, neverAnswers } from './fake-fetch'

/**
 * Made with `vi.hoisted` because `vi.mock` is lifted above the imports and its factory needs these
 * functions. `setLoading` may name `fakes` inside its own initializer, since the name is looked up
 * only when it is called.
 */
const fakes = vi.hoisted(() => ({
  store: { loading: false, setLoading(value: boolean) { fakes.store.loading = value } },
  forceSignOut: vi.fn(async () => {}),
  endRoomSession: vi.fn(),
  modal: vi.fn(),
  relaunch: vi.fn(),
  hideLoading: vi.fn(),
}))

vi.mock('@/platform/runtime', () => ({
  modal: fakes.modal,
  relaunch: fakes.relaunch,
  hideLoading: fakes.hideLoading,
}))

const { http, isSessionEnded, SessionEndedError } = await import('@/api/request')
const { registerLoadingEnd } = await import('@/api/loading-end')
const { registerSessionEnd } = await import('@/api/session-ended')
const { useSessionStore } = await import('@/store/session')
const { createPinia, setActivePinia } = await import('pinia')
// Registered once, so the hooks below clear or reset these same functions instead of replacing
// them; a new function would not be the one registered here.
registerSessionEnd({ forceSignOut: fakes.forceSignOut, endRoomSession: fakes.endRoomSession })
registerLoadingEnd(() => fakes.store.setLoading(false))

const BASE = 'http://api.test'
const FORM = 'application/x-www-form-urlencoded'
let storage: Storage
let fetcher: ReturnType<typeof installFetch>

beforeEach(() => {
  // New storage, a new Pinia and an empty base header keep a token, user or header of one test out
  // of the next.
  storage = installLocalStorage()
  setActivePinia(createPinia())
  fetcher = installFetch()
  http.setConfig({ baseUrl: BASE, header: {} })
  // Starts as true, so a later false proves that the call itself ended the loading state.
  fakes.store.loading = true
  fakes.modal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
  fakes.relaunch.mockReset()
  fakes.hideLoading.mockReset()
  // Clearing empties the list of calls but keeps the async implementation, so the sign-out still
  // returns a promise.
  fakes.forceSignOut.mockClear()
  fakes.endRoomSession.mockReset()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** The rejection of a call, for assertions on what it fails with. */
async function failureOf(call: Promise<unknown>): Promise<unknown> {
  // Both handlers go to one `then`, so the error thrown for a call that succeeded is not caught by
  // the second handler. It rejects the helper's promise and fails the test instead of passing as
  // the expected failure.
  return call.then(
    () => { throw new Error('the call succeeded') },
    (err: unknown) => err,
  )
}

describe('bearer token', () => {
  it('sends "Bearer " alone when no token is stored', async () => {
    await http.get('/user/info')
    expect(fetcher.sent[0].headers.authorization).toBe('Bearer ')
  })

  it('reads the token afresh for every request', async () => {
    useSessionStore().setToken('tok-A')
    await http.get('/user/info')
    useSessionStore().setToken('tok-B')
    await http.post('/user/logout', {})
    expect(fetcher.sent.map((s) => s.headers.authorization)).toEqual(['Bearer tok-A', 'Bearer tok-B'])
  })

  // The token is applied over the configured header, so 'stale' never leaves the phone, while
  // X-Base from the config and the content type of the call are both sent.
  it('wins over a base header of the same name, while the call keeps its own headers', async () => {
    useSessionStore().setToken('tok')
    http.setConfig({ header: { Authorization: 'stale', 'X-Base': 'b' } })
    await http.post('/x', { a: 1 }, { 'Content-Type': FORM })
    expect(fetcher.sent[0].headers).toMatchObject({ authorization: 'Bearer tok', 'x-base': 'b', 'content-type': FORM })
  })
})

describe('address', () => {
  // A path joins the base with exactly one slash, whether or not it starts with one, and a
  // trailing slash is kept. A full https address is used without the base.
  it.each([
    ['user/info', `${BASE}/user/info`],
    ['/user/info', `${BASE}/user/info`],
    ['/movra/updatePassword/', `${BASE}/movra/updatePassword/`],
    ['https://other.example/share/index.html', 'https://other.example/share/index.html'],
  ])('%s → %s', async (path, address) => {
    await http.get(path)
    expect(fetcher.sent[0].url.href).toBe(address)
  })
})

describe('bodies', () => {
  it('sends GET fields as query even with a form content type', async () => {
    await http.get('/movra/agreement/getType', { type: 2, name: '栖澜' }, { 'Content-Type': FORM })
    const sent = fetcher.sent[0]
    // Query values are strings, so the number 2 comes back as '2'.
    expect(Object.fromEntries(sent.url.searchParams)).toEqual({ type: '2', name: '栖澜' })
    expect(sent.body).toBeUndefined()
    expect(sent.headers['content-type']).toBe(FORM)
  })

  // The second row shows that a charset parameter after the media type does not switch the body to
  // JSON. The & in the note checks the escaping: sent raw, it would split the value into note=a
  // and a separate field b.
  it.each([
    ['application/x-www-form-urlencoded'],
    ['application/x-www-form-urlencoded;charset=UTF-8'],
  ])('form-encodes a body under %s', async (type) => {
    await http.delete('/x', { friendId: 8, note: 'a&b' }, { 'Content-Type': type })
    expect(Object.fromEntries(new URLSearchParams(String(fetcher.sent[0].body)))).toEqual({ friendId: '8', note: 'a&b' })
  })

  it('sends other bodies as JSON, a list unchanged', async () => {
    await http.post('/user/account', [{ id: 1 }, { id: 2 }])
    expect(JSON.parse(String(fetcher.sent[0].body))).toEqual([{ id: 1 }, { id: 2 }])
    expect(fetcher.sent[0].headers['content-type']).toBe('application/json')
  })

  it('asks for no cached answer', async () => {
    await http.get('/user/info')
    expect(fetcher.sent[0].cache).toBe('no-store')
  })
})

describe('answers', () => {
  // The code may be a number or a string, and the caller gets the whole record, with msg and the
  // extra field, not just `data`.
  it.each([[200], ['200']])('code %j resolves with the whole record', async (code) => {
    const body = { code, msg: 'token-in-msg', data: { id: 8 }, extra: 3 }
    fetcher.answerWith(() => jsonResponse(body))
    await expect(http.get('/user/info')).resolves.toEqual(body)
    expect(fakes.store.loading).toBe(false)
  })

  // '2000' shows that a code must match as a whole and not by its first digits. An empty or null
  // code still belongs to an answer record, so the call rejects with that record and not with the
  // raw response.
  it.each([[40033], ['2000'], [''], [null]])('code %j rejects with the whole record and clears loading', async (code) => {
    const body = { code, msg: '栖豆不足', data: null }
    fetcher.answerWith(() => jsonResponse(body))
    await expect(failureOf(http.post('/business/gift/giveGift', {}))).resolves.toEqual(body)
    expect(fakes.store.loading).toBe(false)
    expect(fakes.hideLoading).toHaveBeenCalled()
    expect(fakes.forceSignOut).not.toHaveBeenCalled()
  })

  it('rejects a 200 whose body is not an answer record with the raw response', async () => {
    // Transport status 200 alone is not success: HTML is no answer record, so the rejection
    // carries the status and the text as received.
    fetcher.answerWith(() => new Response('<html>gateway</html>', { status: 200 }))
    const err = await failureOf(http.get('/user/info'))
    expect(err).toMatchObject({ statusCode: 200, data: '<html>gateway</html>' })
  })
})

describe('body code 401', () => {
  // Runs after the file's own `beforeEach`, so the token lands in the fresh store and storage.
  beforeEach(() => useSessionStore().setToken('tok'))

  it.each([[401], ['401']])('code %j runs the sign-out and fails as an ended session', async (code) => {
    const body = { code, msg: '登录失效', data: null }
    fetcher.answerWith(() => jsonResponse(body))
    const err = await failureOf(http.get('/user/info'))
    expect(fakes.forceSignOut).toHaveBeenCalledTimes(1)
    expect(err).toBeInstanceOf(SessionEndedError)
    expect(isSessionEnded(err)).toBe(true)
    expect((err as InstanceType<typeof SessionEndedError>).response).toEqual(body)
    expect(fakes.store.loading).toBe(false)
  })

  // The sign-out runs while anything of the session is stored; only once both are gone does a
  // late answer end nothing more.
  it.each([
    ['token and record', 'tok', { id: 7 }, 1],
    ['record without a token', null, { id: 7 }, 1],
    ['token without a record', 'tok', null, 1],
    ['neither', null, null, 0],
  ])('with %s stored, the sign-out runs %i time(s) and the call fails as ended', async (_case, token, user, runs) => {
    // The hook above has already stored a token, so it is blanked first; a null in the row then
    // leaves that half of the session out.
    useSessionStore().setToken('')
    if (token !== null) useSessionStore().setToken(token)
    if (user !== null) useSessionStore().setUser(user)
    fetcher.answerWith(() => jsonResponse({ code: 401, msg: '登录失效', data: null }))
    const err = await failureOf(http.get('/user/info'))
    expect(fakes.forceSignOut).toHaveBeenCalledTimes(runs)
    expect(isSessionEnded(err)).toBe(true)
  })

  it('does not take ordinary failures for an ended session', async () => {
    fetcher.answerWith(() => jsonResponse({ code: 500, msg: 'x', data: null }))
    expect(isSessionEnded(await failureOf(http.get('/x')))).toBe(false)
  })
})

// Here the session changes only after the user confirms the modal. The call does not wait for
// that: it rejects first, so the tests have to wait separately for what the choice sets off.
describe('transport status 401', () => {
  beforeEach(() => {
    useSessionStore().setToken('tok')
    useSessionStore().setUser({ id: 8 })
    fetcher.answerWith(() => new Response('', { status: 401 }))
  })

  /** Holds the modal open until the test answers it. */
  function openModal() {
    // The Promise constructor runs its callback at once, so `answer` is set before `openModal`
    // returns, which is what the `!` relies on.
    let answer!: (choice: { confirm: boolean; cancel: boolean }) => void
    fakes.modal.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    return async () => {
      answer({ confirm: false, cancel: true })
      // Waiting one timer turn lets the code behind the modal finish with the choice, so that no
      // open modal carries over into the next step or test.
      await new Promise((r) => setTimeout(r, 0))
    }
  }

  it('fails at once, before the modal is answered', async () => {
    const closeModal = openModal()
    const err = await failureOf(http.get('/user/info'))
    expect(err).toMatchObject({ statusCode: 401 })
    expect(fakes.modal).toHaveBeenCalledWith(expect.objectContaining({ content: '请注意，账号已在别处登录！' }))
    expect(fakes.store.loading).toBe(false)
    await closeModal()
  })

  it('on confirm removes the user record, keeps the token, and relaunches at the login page', async () => {
    await failureOf(http.get('/user/info'))
    // The failure arrives before the modal's result has been handled, so the relaunch is polled
    // for instead of expected straight away.
    await vi.waitFor(() => expect(fakes.relaunch).toHaveBeenCalledWith('pages/login/index'))
    expect(storage.getItem('userInfo')).toBeNull()
    expect(storage.getItem('token')).not.toBeNull()
  })

  it('on confirm also ends the room on this phone, before the relaunch', async () => {
    // The order is checked inside the mock, at the moment the room is ended. The count at the end
    // proves that the check ran at all.
    fakes.endRoomSession.mockImplementation(() => expect(fakes.relaunch).not.toHaveBeenCalled())
    await failureOf(http.get('/user/info'))
    await vi.waitFor(() => expect(fakes.relaunch).toHaveBeenCalled())
    expect(fakes.endRoomSession).toHaveBeenCalledTimes(1)
  })

  it('on cancel removes nothing and stays', async () => {
    fakes.modal.mockResolvedValue({ confirm: false, cancel: true })
    await failureOf(http.get('/user/info'))
    // There is nothing to poll for when nothing should happen, so the test gives the cancel one
    // timer turn to take effect before it looks.
    await new Promise((r) => setTimeout(r, 0))
    expect(storage.getItem('userInfo')).not.toBeNull()
    expect(fakes.relaunch).not.toHaveBeenCalled()
    expect(fakes.endRoomSession).not.toHaveBeenCalled()
  })

  it('shows one modal for calls refused together', async () => {
    const closeModal = openModal()
    // /a and /b are both refused while the modal is open and share it. Once it is closed, /c opens
    // another, which brings the count to 2.
    await Promise.all([failureOf(http.get('/a')), failureOf(http.get('/b'))])
    expect(fakes.modal).toHaveBeenCalledTimes(1)
    await closeModal()
    await failureOf(http.get('/c'))
    expect(fakes.modal).toHaveBeenCalledTimes(2)
  })
})

describe('no usable answer', () => {
  it('status 500 rejects with the raw response and clears loading', async () => {
    fetcher.answerWith(() => new Response('oops', { status: 500 }))
    const err = await failureOf(http.get('/user/info'))
    expect(err).toMatchObject({ statusCode: 500, data: 'oops' })
    expect(fakes.store.loading).toBe(false)
    expect(fakes.hideLoading).toHaveBeenCalled()
  })

  it('no network rejects with a failure record and clears loading', async () => {
    // The TypeError from fetch does not reach the caller; it becomes a plain record, and only the
    // start of its errMsg is fixed here.
    fetcher.answerWith(() => Promise.reject(new TypeError('fetch failed')))
    const err = await failureOf(http.get('/user/info'))
    expect(err).toEqual({ errMsg: expect.stringMatching(/^request:fail/) })
    expect(fakes.store.loading).toBe(false)
  })

  it('times out after 60 s, rejects and clears loading', async () => {
    // The fake clock must be in place before the call, or the timeout would be set on the real
    // one. At 59,999 ms the call is still pending, and one more millisecond makes 60,000 and
    // aborts the signal. `neverAnswers` rejects only on that abort, which the caller sees as
    // 'request:fail timeout'.
    vi.useFakeTimers()
    fetcher.answerWith(neverAnswers)
    const outcome = failureOf(http.get('/user/info'))
    await vi.advanceTimersByTimeAsync(59_999)
    expect(fakes.store.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await expect(outcome).resolves.toEqual({ errMsg: 'request:fail timeout' })
    expect(fakes.store.loading).toBe(false)
    expect(fakes.hideLoading).toHaveBeenCalled()
  })
})

describe('without an active store', () => {
  it('still settles the call', async () => {
    const store = await import('@/store/ui')
    vi.spyOn(store, 'useUiStore').mockImplementation(() => {
      throw new Error('getActivePinia() was called but there was no active Pinia')
    })
    await expect(http.get('/user/info')).resolves.toMatchObject({ code: 200 })
  })
})
