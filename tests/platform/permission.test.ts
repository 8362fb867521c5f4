/*
 * Checks permission answers from three sources: an override fixed by the test or stored in
 * localStorage, the browser's own state, and a grant remembered from an earlier request. Android
 * requests resolve to 1, 0 or -1 and may announce a question to listeners, while iOS checks
 * resolve to a boolean. The override and the listeners outlive a single call, so each test has to
 * take back what it sets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  checkIosPermission,
  requestIosRecordPermission,
  onPermissionRequest,
  requestAndroidPermission,
  setPermissionOverride,
  RECORD_AUDIO,
} from '@/platform/permission'

describe('permission', () => {
  // The override is shared by the whole module; left in place it would decide the requests of
  // later tests.
  afterEach(() => setPermissionOverride(null))

  it.each([
    [1, 1],
    [0, 0],
    [-1, -1],
    [true, 1],
    [false, 0],
  ] as const)('an Android request fixed to %s answers %s and tells the listener', async (fixed, result) => {
    // Booleans are accepted beside the numbers and come out as numbers: true gives 1 and false
    // gives 0.
    setPermissionOverride({ [RECORD_AUDIO]: fixed })
    const events: string[] = []
    const remove = onPermissionRequest({
      onRequest: (names) => events.push(`ask ${names[0]}`),
      onComplete: (_n, r) => events.push(`done ${r}`),
    })
    await expect(requestAndroidPermission(RECORD_AUDIO)).resolves.toBe(result)
    remove()
    // One list for both callbacks proves the order too: the question is announced before its
    // result.
    expect(events).toEqual([`ask ${RECORD_AUDIO}`, `done ${result}`])
  })

  it('grants permissions a browser does not ask about without a question', async () => {
    const onRequest = vi.fn()
    const remove = onPermissionRequest({ onRequest, onComplete: vi.fn() })
    await expect(requestAndroidPermission('android.permission.CAMERA')).resolves.toBe(1)
    remove()
    expect(onRequest).not.toHaveBeenCalled()
  })

  it('answers a microphone request with 0 where there is no microphone, and still closes the question', async () => {
    const onComplete = vi.fn()
    const remove = onPermissionRequest({ onRequest: vi.fn(), onComplete })
    await expect(requestAndroidPermission(RECORD_AUDIO)).resolves.toBe(0)
    remove()
    // Without onComplete, whatever the app shows while asking would stay open, so a failed request
    // must report as well.
    expect(onComplete).toHaveBeenCalledWith([RECORD_AUDIO], 0)
  })

  it.each([
    [{ record: true }, 'record', true],
    [{ record: false }, 'record', false],
    [{}, 'camera', true],
  ] as const)('iOS check with %j for %s → %s', async (fixed, kind, granted) => {
    setPermissionOverride({ ...fixed })
    await expect(checkIosPermission(kind)).resolves.toBe(granted)
  })

  it('iOS remembers a microphone grant its own request saw, where the browser reports no state', async () => {
    const stop = vi.fn()
    // The query keeps answering "prompt", even after the grant. The second check can therefore
    // only become true through what the request itself saw.
    vi.stubGlobal('navigator', {
      permissions: { query: vi.fn(async () => ({ state: 'prompt' })) },
      mediaDevices: { getUserMedia: vi.fn(async () => ({ getTracks: () => [{ stop }] })) },
    })
    try {
      await expect(checkIosPermission('record')).resolves.toBe(false)
      requestIosRecordPermission()
      // The request is started without a promise to await. Stopping the track is the visible sign
      // that the microphone was granted and released again.
      await vi.waitFor(() => expect(stop).toHaveBeenCalled())
      await expect(checkIosPermission('record')).resolves.toBe(true)
    } finally {
      // In finally, so a failed expectation does not leave the stubbed navigator to the tests
      // after it.
      vi.unstubAllGlobals()
    }
  })

  describe('stored override', () => {
    beforeEach(() => {
      // A new map for each test, so no stored override carries over. Like the real Storage,
      // getItem gives null for a missing key.
      const store = new Map<string, string>()
      vi.stubGlobal('localStorage', {
        getItem: (k: string) => store.get(k) ?? null,
        setItem: (k: string, v: string) => void store.set(k, v),
      })
    })
    afterEach(() => vi.unstubAllGlobals())

    it('is read from localStorage', async () => {
      localStorage.setItem('__permissionOverride', JSON.stringify({ [RECORD_AUDIO]: -1 }))
      await expect(requestAndroidPermission(RECORD_AUDIO)).resolves.toBe(-1)
    })

    it('is ignored when malformed', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
      localStorage.setItem('__permissionOverride', '{oops')
      // The unreadable text counts as no override, so the camera gets the same 1 as in a browser
      // without one.
      await expect(requestAndroidPermission('android.permission.CAMERA')).resolves.toBe(1)
      warn.mockRestore()
    })
  })
})
