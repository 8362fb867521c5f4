// @vitest-environment happy-dom
// A single-field editor saves once and goes back once, however often its check mark is tapped.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'

/**
 * vi.mock factories run before the imports, so the objects they return have to be created in
 * vi.hoisted.
 */
const api = vi.hoisted(() => ({ my: { getmodify: vi.fn() } }))
const runtime = vi.hoisted(() => ({ back: vi.fn(), emit: vi.fn() }))
vi.mock('@/api', () => ({ api }))
vi.mock('@/platform/runtime', () => runtime)

import { useFieldEditor } from '@/pages/my/parts/use-field-editor'

const said: string[] = []
const editor = () => effectScope().run(() => useFieldEditor('nickName', { say: (t) => t && said.push(t) }))!

beforeEach(() => {
  // Going back waits on a timer after a successful save, so the tests move a fake clock instead of
  // sleeping.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  said.length = 0
  localStorage.setItem('userInfo', JSON.stringify({ id: 10001, nickName: '旧名' }))
  api.my.getmodify.mockReset().mockResolvedValue({ code: 200, msg: '', data: null })
  runtime.back.mockReset()
  runtime.emit.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('single-field editor', () => {
  it('a second tap, in flight or before leaving, sends nothing and the page goes back once', async () => {
    const edit = editor()
    edit.take({ nickName: '旧名', sex: '1' })
    // Not awaited on purpose: the next call has to arrive while this request is still in flight.
    const first = edit.save('新名', { loading: true })
    void edit.save('新名', { loading: true })
    await first
    // The request has finished here but the clock has not moved, so this tap falls between the
    // save and the leaving.
    await edit.save('新名', { loading: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.my.getmodify).toHaveBeenCalledTimes(1)
    expect(runtime.emit).toHaveBeenCalledTimes(1)
    // The event carries the whole record given to take() with the one field replaced, which is why
    // sex is still there.
    expect(runtime.emit).toHaveBeenCalledWith('messageList', { nickName: '新名', sex: '1' })
    expect(runtime.back).toHaveBeenCalledTimes(1)
    expect(said).toEqual(['修改成功'])
  })

  it('a refused save shows the msg, stays, and may be tried again', async () => {
    const edit = editor()
    edit.take({ nickName: '旧名' })
    // Only the first save is refused; the second falls back to the 200 answer set in beforeEach.
    api.my.getmodify.mockRejectedValueOnce({ code: 500, msg: '昵称含有敏感词' })
    await edit.save('坏名', { loading: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect([runtime.back.mock.calls.length, said]).toEqual([0, ['昵称含有敏感词']])
    await edit.save('好名', { loading: true })
    await vi.advanceTimersByTimeAsync(1000)
    expect([api.my.getmodify.mock.calls.length, runtime.back.mock.calls.length]).toEqual([2, 1])
    expect(JSON.parse(localStorage.getItem('userInfo')!).nickName).toBe('好名')
  })
})
