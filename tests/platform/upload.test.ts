/*
 * Exercises uploadFile with a replaced fetch and inspects the request it would send. Most tests
 * call stubFetch first, run an upload, and read the URL, headers and form body from the returned
 * posted array. The timeout test uses its own fetch, which never answers, together with fake
 * timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { uploadFile } from '@/platform/upload'

interface Posted {
  url: string
  init: RequestInit
}

function stubFetch() {
  const posted: Posted[] = []
  // One fetch serves two purposes. A blob: or data: address is a read of the source file and
  // returns fixed bytes without being recorded, so posted holds just the uploads themselves.
  vi.stubGlobal('fetch', async (input: string, init: RequestInit = {}) => {
    if (/^(blob:|data:)/.test(input)) return new Response(new Blob(['FROM-URL'], { type: 'image/jpeg' }))
    posted.push({ url: input, init })
    return new Response('{"code":200,"data":"/pic/1.jpg"}', { status: 200 })
  })
  return posted
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('uploadFile', () => {
  it('posts the file under its field name beside the form fields, and returns the body as text', async () => {
    const posted = stubFetch()
    const file = new File(['IMG'], 'me.png', { type: 'image/png' })
    const result = await uploadFile({ url: 'http://x.test/user/upload', filePath: file, name: 'file', formData: { type: 'avatar' } })
    expect(result).toEqual({ statusCode: 200, data: '{"code":200,"data":"/pic/1.jpg"}' })
    const body = posted[0].init.body as FormData
    expect(posted[0].init).toMatchObject({ method: 'POST', cache: 'no-store' })
    expect(body.get('type')).toBe('avatar')
    const sentFile = body.get('file') as File
    expect(sentFile.name).toBe('me.png')
    expect(await sentFile.text()).toBe('IMG')
  })

  // The expected bytes come from the fetch stub, not from the address. A bare URL carries no file
  // name, so the part is called upload.jpg.
  it.each([['blob:http://x.test/123'], ['data:image/jpeg;base64,AAAA']])('reads %s into the file part', async (filePath) => {
    const posted = stubFetch()
    await uploadFile({ url: 'http://x.test/user/upload', filePath, name: 'file' })
    const sentFile = (posted[0].init.body as FormData).get('file') as File
    expect(await sentFile.text()).toBe('FROM-URL')
    expect(sentFile.name).toBe('upload.jpg')
  })

  it('lets fetch write the multipart header but keeps the other headers', async () => {
    const posted = stubFetch()
    // The multipart header has to name the boundary that fetch generates for the body. A
    // content-type passed by the caller lacks it, and the receiver could not split the parts.
    await uploadFile({
      url: 'http://x.test/user/upload',
      filePath: new Blob(['x']),
      name: 'file',
      header: { 'content-type': 'multipart/form-data', Authorization: 'Bearer t' },
    })
    expect(posted[0].init.headers).toEqual({ Authorization: 'Bearer t' })
  })

  it('refuses a path it cannot read, without posting', async () => {
    const posted = stubFetch()
    // The rejection is a plain object with errMsg, not an Error, and the empty posted array shows
    // that the path was refused before any request.
    await expect(uploadFile({ url: 'http://x.test/user/upload', filePath: '/storage/a.jpg', name: 'file' })).rejects.toEqual({
      errMsg: 'uploadFile:fail unsupported file path',
    })
    expect(posted).toHaveLength(0)
  })

  it('gives up after 60 s', async () => {
    vi.useFakeTimers()
    // This request ends solely through its abort signal, so the upload must pass one and fire it
    // after 60 s.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) =>
      new Promise((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    // The catch is attached before the clock moves, so the rejection is handled when it comes. The
    // "aborted" error has to be turned into the timeout message.
    const outcome = uploadFile({ url: 'http://x.test/user/upload', filePath: new Blob(['x']), name: 'file' }).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(60_000)
    await expect(outcome).resolves.toEqual({ errMsg: 'uploadFile:fail timeout' })
  })
})
