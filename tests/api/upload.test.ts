/*
 * Checks the upload helper from picking a file to the settled promise, with the picker, the
 * transfer and the loading display all mocked. `uploadImg` takes a mode: 1 uploads one image and
 * returns the parsed answer, 2 uploads several and collects their addresses, and 3 only picks a
 * video and checks its size. Tests of mode 2 hold the transfers open through `manualAnswers`, so
 * they decide the order in which answers arrive.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const media = vi.hoisted(() => ({ chooseImage: vi.fn(), chooseVideo: vi.fn(), fileOfPath: vi.fn(() => undefined) }))
const runtime = vi.hoisted(() => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
const transfer = vi.hoisted(() => ({ uploadFile: vi.fn() }))
const store = vi.hoisted(() => ({ setLoading: vi.fn() }))

vi.mock('@/platform/media', () => media)
vi.mock('@/platform/runtime', () => runtime)
vi.mock('@/platform/upload', () => transfer)
// Only the key 'token' has a value, which is where 'Bearer tok-1' in the expected headers comes
// from.
vi.mock('@/platform/storage', () => ({ getStorage: (key: string) => (key === 'token' ? 'tok-1' : '') }))

import { uploadImg, uploadToServer } from '@/api/upload'
import { registerLoadingEnd } from '@/api/loading-end'
// The session store gives the HTTP layer the stored token.
import '@/store/session'

registerLoadingEnd(() => store.setLoading(false))

const cancel = { errMsg: 'chooseImage:fail cancel', cancelled: true }
/**
 * The paths run from blob:p0 upward, and `manualAnswers` uses them to tell the uploads apart.
 */
const picked = (n: number) => ({ tempFilePaths: Array.from({ length: n }, (_, i) => `blob:p${i}`), tempFiles: [] })
/**
 * A transfer delivers its body as text, so the answer is serialized here and parsed again by the
 * code under test.
 */
const body = (v: unknown) => ({ statusCode: 200, data: JSON.stringify(v) })

/** Answers each upload when its resolver is called, in any order. */
function manualAnswers() {
  const pending = new Map<string, (v: unknown) => void>()
  const failing = new Map<string, (e: unknown) => void>()
  transfer.uploadFile.mockImplementation(
    (opts: { filePath: string }) =>
      new Promise((resolve, reject) => {
        pending.set(opts.filePath, resolve)
        failing.set(opts.filePath, reject)
      }),
  )
  return {
    // The `!` holds only once the upload of that path has started, so tests await `flush` before
    // they answer or fail it.
    answer: (path: string, v: unknown) => pending.get(path)!(body(v)),
    fail: (path: string) => failing.get(path)!({ errMsg: 'uploadFile:fail' }),
  }
}
/**
 * A timer callback runs after the promise callbacks already queued, so the chain from picker to
 * transfer has moved on when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Clears recorded calls but leaves implementations in place, so each test sets the picker and
  // transfer results it depends on.
  vi.clearAllMocks()
})

describe('upload request', () => {
  it.each([
    [true, { Authorization: 'Bearer tok-1' }],
    [false, {}],
  ])('with token %s sends headers %j, the file under "file" and the route', async (withToken, header) => {
    transfer.uploadFile.mockResolvedValue(body({ code: 200, result: { path: 'https://x/a.jpg' } }))
    await uploadToServer({ filePath: 'blob:a', route: 'avatar', withToken })
    expect(transfer.uploadFile).toHaveBeenCalledWith(
      expect.objectContaining({ url: expect.stringMatching(/\/user\/upload$/), name: 'file', formData: { route: 'avatar' }, header }),
    )
  })

  it('rejects an answer that is not JSON', async () => {
    transfer.uploadFile.mockResolvedValue({ statusCode: 502, data: '<html>bad gateway</html>' })
    await expect(uploadToServer({ filePath: 'blob:a', route: 'img' })).rejects.toThrow()
  })
})

describe('uploadImg mode 1', () => {
  it('resolves with the parsed answer whatever its code, and hides "上传中"', async () => {
    media.chooseImage.mockResolvedValue(picked(1))
    // Mode 1 leaves the judging of the code to its caller, so 500 resolves here, whereas in mode 2
    // a code other than 200 rejects.
    transfer.uploadFile.mockResolvedValue(body({ code: 500, msg: '文件过大' }))
    await expect(uploadImg(1)).resolves.toEqual({ code: 500, msg: '文件过大' })
    expect(runtime.showLoading).toHaveBeenCalledWith('上传中')
    expect(runtime.hideLoading).toHaveBeenCalledOnce()
    expect(transfer.uploadFile.mock.calls[0][0]).toMatchObject({ formData: { route: 'img' }, header: { Authorization: 'Bearer tok-1' } })
  })

  it('a cancelled picker settles without showing "上传中"', async () => {
    media.chooseImage.mockRejectedValue(cancel)
    await expect(uploadImg(1)).rejects.toEqual(cancel)
    expect(runtime.showLoading).not.toHaveBeenCalled()
  })

  it('a failed transfer rejects and hides "上传中"', async () => {
    media.chooseImage.mockResolvedValue(picked(1))
    transfer.uploadFile.mockRejectedValue({ errMsg: 'uploadFile:fail timeout' })
    await expect(uploadImg(1)).rejects.toEqual({ errMsg: 'uploadFile:fail timeout' })
    expect(runtime.hideLoading).toHaveBeenCalledOnce()
  })
})

describe('uploadImg mode 2', () => {
  it('resolves once, after the last answer, in the order the answers arrived', async () => {
    media.chooseImage.mockResolvedValue(picked(3))
    const m = manualAnswers()
    let settled: unknown = null
    const call = uploadImg(2).then((v) => (settled = v))
    await flush()
    expect(media.chooseImage).toHaveBeenCalledWith({ count: 9, sourceType: ['album'] })
    // The answers come as p2, p0, p1 and the result keeps that order, not the order of picking.
    // After two of three the call is still pending. Each `data.url` is returned as `path`.
    m.answer('blob:p2', { code: 200, data: { url: 'u2' } })
    m.answer('blob:p0', { code: 200, data: { url: 'u0' } })
    await flush()
    expect(settled).toBeNull()
    m.answer('blob:p1', { code: 200, data: { url: 'u1' } })
    await call
    expect(settled).toEqual([{ path: 'u2' }, { path: 'u0' }, { path: 'u1' }])
    // Loading is ended once for each of the three uploads, but the "上传中" display is hidden only
    // once, for the whole batch.
    expect(store.setLoading).toHaveBeenCalledTimes(3)
    expect(runtime.hideLoading).toHaveBeenCalledOnce()
  })

  it.each([
    ['an answer of another code', (m: ReturnType<typeof manualAnswers>) => m.answer('blob:p0', { code: 500, msg: 'no' })],
    ['a failed transfer', (m: ReturnType<typeof manualAnswers>) => m.fail('blob:p0')],
  ])('%s rejects at once, hides "上传中", and later answers change nothing', async (_c, breakIt) => {
    media.chooseImage.mockResolvedValue(picked(2))
    const m = manualAnswers()
    const call = uploadImg(2)
    await flush()
    breakIt(m)
    await expect(call).rejects.toBeDefined()
    expect(runtime.hideLoading).toHaveBeenCalledOnce()
    // The call has already been rejected, so this late success must not hide the display a second
    // time, which could close one that belongs to something else.
    m.answer('blob:p1', { code: 200, data: { url: 'u1' } })
    await flush()
    expect(runtime.hideLoading).toHaveBeenCalledOnce()
  })
})

describe('uploadImg mode 3', () => {
  // The limit itself is refused: 200 * 1048576 is 209,715,200 bytes and is rejected, while
  // 209,715,199 is accepted.
  it.each([
    [200 * 1048576, false],
    [200 * 1048576 - 1, true],
  ])('a video of %i bytes is accepted: %s', async (size, accepted) => {
    const video = { tempFilePath: 'blob:v', size, duration: 3, width: 10, height: 10 }
    media.chooseVideo.mockResolvedValue(video)
    const call = uploadImg(3)
    // `toBe` checks identity, so the picker's own object is handed on, not a copy. The refusal
    // below is a plain string and not an Error, so callers cannot read a message property from it.
    if (accepted) await expect(call).resolves.toBe(video)
    else await expect(call).rejects.toBe('上传的视频大于200M，请重新上传')
    expect(transfer.uploadFile).not.toHaveBeenCalled()
  })
})

it('an unknown mode settles with an error instead of hanging', async () => {
  await expect(uploadImg(7)).rejects.toThrow()
})
