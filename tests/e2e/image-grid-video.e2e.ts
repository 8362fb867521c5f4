// The sortable grid's video mode: one video picked, uploaded as a video, handed on with the
// answer's file and cover, and shown as a video tile that opens its player. No page of the app
// shows this mode, so the grid is built alone onto a page of its own.

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openPhone, shot, startStack, type Phone, type Stack } from './harness'

let dir: string
let stack: Stack
let phone: Phone

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'qilan-video-grid-'))
  await build({
    configFile: false,
    root: fileURLToPath(new URL('./fixtures/video-grid', import.meta.url)),
    logLevel: 'error',
    plugins: [vue()],
    resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
    build: { outDir: dir, emptyOutDir: true },
  })
  stack = await startStack({ staticDir: dir })
  phone = await openPhone(stack, { storage: { token: 'video-road-token' } })
})

afterAll(async () => {
  await stack?.close()
  if (dir) rmSync(dir, { recursive: true, force: true })
})

/** A second of a drawn WebM video, recorded by the browser itself from a canvas. */
async function recordedVideo(phone: Phone): Promise<Buffer> {
  const base64 = await phone.page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 160
    canvas.height = 90
    const ctx = canvas.getContext('2d')!
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' })
    const chunks: Blob[] = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    const stopped = new Promise((resolve) => (recorder.onstop = resolve))
    recorder.start()
    for (let frame = 0; frame < 25; frame++) {
      ctx.fillStyle = `hsl(${frame * 12}, 70%, 55%)`
      ctx.fillRect(0, 0, 160, 90)
      ctx.fillStyle = '#fff'
      ctx.fillRect(10 + frame * 4, 30, 30, 30)
      await new Promise((resolve) => setTimeout(resolve, 40))
    }
    recorder.stop()
    await stopped
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let text = ''
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  })
  return Buffer.from(base64, 'base64')
}

describe('the picture grid in video mode', () => {
  it('uploads one picked video with the video type and shows it as a video tile that plays', async () => {
    const { page } = phone
    const video = await recordedVideo(phone)
    expect(video.length).toBeGreaterThan(200)

    const add = page.locator('.image-grid__add')
    expect((await add.textContent())?.trim()).toBe('添加视频')
    const chooser = page.waitForEvent('filechooser')
    await add.click()
    const picker = await chooser
    expect([picker.isMultiple(), await picker.element().getAttribute('accept')]).toEqual([false, 'video/*'])
    await picker.setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: video })

    await page.getByTestId('video-tile').waitFor()
    const [upload] = await stack.control.requests('/user/upload')
    expect(upload.hasAuthorization).toBe(true)
    expect(upload.body).toMatchObject({ route: 'img', type: '1', files: [expect.objectContaining({ field: 'file', filename: 'clip.webm' })] })

    const seen = await page.evaluate(() => (window as unknown as { __grid: { videoLists: unknown[][]; lists: unknown[][] } }).__grid)
    const stored = expect.stringMatching(new RegExp(`^${stack.url.replace(/\/$/, '')}/uploads/.+\\.webm$`))
    expect(seen.videoLists).toEqual([[{ value: stored, coverPath: '', filePath: stored, type: 2 }]])
    const url = (seen.videoLists[0][0] as { value: string }).value
    expect(seen.lists.at(-1)).toEqual([{ value: url, type: 2, isCover: 1 }])
    // The loading indicator goes once the answer is in.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await page.locator('.image-grid video').evaluate((v: HTMLVideoElement) => new Promise((resolve) => (v.readyState >= 2 ? resolve(null) : (v.onloadeddata = resolve))))
    await shot(page, 'image-grid-video-tile')

    await page.locator('.image-grid__tile').click()
    const popup = page.getByTestId('video-popup')
    await popup.waitFor()
    const size = await popup.locator('video').boundingBox()
    expect(size).toMatchObject({ width: 375 })
    expect(Math.round(size!.height)).toBe(Math.round((375 * 422) / 750))
    expect(await popup.locator('video').getAttribute('src')).toBe(url)
    await page.waitForTimeout(300)
    await shot(page, 'image-grid-video-popup')
    await popup.click({ position: { x: 20, y: 20 } })
    await popup.waitFor({ state: 'detached' })
    // The page of its own has no favicon and no icon font of the app's build: only those may fail.
    expect(phone.errors.filter((e) => !/Loading the font|status of 404/.test(e))).toEqual([])
  })
})
