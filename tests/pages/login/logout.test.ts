// @vitest-environment happy-dom
// The account deletion page as wired: the confirmation, one deletion at a time, a refusal shown.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Prompt from '@/components/prompt.vue'

/**
 * These three objects are hoisted because the vi.mock factories run before the rest of the module,
 * when LogoutPage is imported.
 */
const runtime = vi.hoisted(() => ({ back: vi.fn(), relaunch: vi.fn() }))
const api = vi.hoisted(() => ({
  login: { logOff: vi.fn() },
  index: { roomCheckOut: vi.fn(async () => ({ code: 200 })) },
}))
const session = vi.hoisted(() => ({ endLocalSession: vi.fn(), endRoomSession: vi.fn() }))

vi.mock('@/platform/runtime', () => runtime)
vi.mock('@/api', () => ({ api }))
vi.mock('@/session/sign-out', () => session)

import LogoutPage from '@/pages/login/logout.vue'

/**
 * Attached to the document so that the confirmation dialog and the page can both be reached
 * through document.body.
 */
function openPage() {
  return mount(LogoutPage, { global: { components: { Prompt } }, attachTo: document.body })
}

/**
 * Goes through the whole confirmation: press 申请注销, check that the question appears, then confirm.
 * The dialog's button is searched in the document and not in the wrapper. The flush after each
 * click lets the dialog, and then the request, run their course.
 */
async function confirmDeletion(wrapper: ReturnType<typeof openPage>) {
  await wrapper.findAll('button').find((b) => b.text() === '申请注销')!.trigger('click')
  await flushPromises()
  expect(document.body.textContent).toContain('是否注销账号？')
  document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  // logOff is fully reset because tests give it their own answers; for the others clearing the
  // counts is enough.
  api.login.logOff.mockReset()
  runtime.relaunch.mockClear()
  session.endLocalSession.mockClear()
  // Removes page and dialog markup left by an earlier test, which confirmDeletion could otherwise
  // find first.
  document.body.innerHTML = ''
})

describe('account deletion page', () => {
  it('a second confirmation while the deletion is out sends nothing more', async () => {
    // The deletion stays unanswered until `answer` is called, so the second confirmation falls
    // while the first request is still out.
    let answer!: (value: unknown) => void
    api.login.logOff.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const wrapper = openPage()
    await confirmDeletion(wrapper)
    await confirmDeletion(wrapper)
    expect(api.login.logOff).toHaveBeenCalledTimes(1)
    answer({ code: 200, msg: '', data: null })
    await flushPromises()
    // A single answer must end the session and relaunch exactly once, even though the user
    // confirmed twice.
    expect(session.endLocalSession).toHaveBeenCalledTimes(1)
    expect(runtime.relaunch).toHaveBeenCalledTimes(1)
    expect(runtime.relaunch).toHaveBeenCalledWith('/pages/login/index')
    wrapper.unmount()
  })

  it('a refusal shows its msg, keeps the session and lets the user try again', async () => {
    api.login.logOff.mockRejectedValueOnce({ code: 500, msg: '账号存在未完成的订单' })
    const wrapper = openPage()
    await confirmDeletion(wrapper)
    expect(wrapper.text()).toContain('账号存在未完成的订单')
    expect(session.endLocalSession).not.toHaveBeenCalled()
    expect(runtime.relaunch).not.toHaveBeenCalled()
    // After the refusal the next confirmation must send a new request, so the block against double
    // sending has to be lifted on failure too.
    api.login.logOff.mockResolvedValueOnce({ code: 200, msg: '', data: null })
    await confirmDeletion(wrapper)
    expect(api.login.logOff).toHaveBeenCalledTimes(2)
    expect(runtime.relaunch).toHaveBeenCalledWith('/pages/login/index')
    wrapper.unmount()
  })
})
