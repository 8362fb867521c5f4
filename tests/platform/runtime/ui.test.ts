// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so its factory can use just what vi.hoisted has created by
 * then; an ordinary const would not be initialised yet.
 */
const vant = vi.hoisted(() => ({
  showToast: vi.fn(),
  showLoadingToast: vi.fn(),
  closeToast: vi.fn(),
  showDialog: vi.fn(),
  closeDialog: vi.fn(),
}))
// The factory hands back the same object each time, so modules loaded afresh further down still
// call the mocks inspected here.
vi.mock('vant', () => vant)

import { actionSheet, actionSheetState, closeOverlayOnBack, settleActionSheet } from '@/platform/runtime/ui'
import { hideLoading, loadUi, modal, showLoading, toast } from '@/platform/runtime/dialogs'
import { keepScreenOn } from '@/platform/runtime/screen'

// The library's toast and dialog come on first use; the cases below run with them here.
beforeAll(() => loadUi())

beforeEach(() => {
  // Clears the recorded calls and also the answers set by a case; otherwise a showDialog that
  // never settles would carry over into the next one.
  for (const fn of Object.values(vant)) fn.mockReset()
})

describe('toast and loading', () => {
  it.each([
    [undefined, 'text'],
    ['none', 'text'],
    ['success', 'success'],
    ['fail', 'fail'],
  ] as const)('icon %s shows a %s toast, plain text only', (icon, type) => {
    toast('操作太快', { icon, duration: 1000 })
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '操作太快', type, duration: 1000 }))
    // The library renders a toast of type html as markup, which would turn message text into page
    // content.
    expect(vant.showToast.mock.calls[0][0]).not.toHaveProperty('type', 'html')
  })

  it('hideLoading closes the loading toast', () => {
    showLoading('上传中')
    hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  it('hideLoading leaves a toast that replaced the loading one', () => {
    showLoading()
    toast('上传失败')
    hideLoading()
    // The library's closeToast closes whatever toast is showing. Calling it here would take away
    // the failure message as soon as it appeared, so hideLoading has to know that the loading
    // toast was replaced.
    expect(vant.closeToast).not.toHaveBeenCalled()
  })
})

describe('modal', () => {
  // The dialog resolves on confirm and rejects on cancel, while modal resolves in both cases, so
  // its callers need no catch. The answers are functions so that the rejected promise is created
  // when showDialog is called, not while the table is built.
  it.each([
    ['confirmed', () => Promise.resolve('confirm'), { confirm: true, cancel: false }],
    ['cancelled', () => Promise.reject(new Error('cancel')), { confirm: false, cancel: true }],
  ])('%s', async (_name, answer, expected) => {
    vant.showDialog.mockImplementation(answer)
    await expect(modal({ title: '提示', content: '栖豆不足,是否前往充值？' })).resolves.toEqual(expected)
    expect(vant.showDialog).toHaveBeenCalledWith(
      expect.objectContaining({ message: '栖豆不足,是否前往充值？', showCancelButton: true, allowHtml: false, confirmButtonText: '确定', cancelButtonText: '取消' }),
    )
  })

  it('shows no cancel button when asked not to', async () => {
    vant.showDialog.mockResolvedValue('confirm')
    await modal({ content: '请注意，账号已在别处登录！', showCancel: false, confirmText: '知道了' })
    expect(vant.showDialog).toHaveBeenCalledWith(expect.objectContaining({ showCancelButton: false, confirmButtonText: '知道了' }))
  })

  it('two callers take turns: the second shows once the first is answered, and each gets its own answer', async () => {
    // Each showDialog call adds one entry, so the index is the order of showing: 0 is shop, 1 is
    // backpack and 2 is later.
    const answers: Array<(value: string) => void> = []
    const refusals: Array<(err: Error) => void> = []
    vant.showDialog.mockImplementation(
      () =>
        new Promise((resolve, reject) => {
          answers.push(resolve)
          refusals.push(reject)
        }),
    )
    const shop = modal({ content: '羁绊卡使用成功，是否跳转到消息列表页面', showCancel: false })
    const backpack = modal({ content: '是否跳转到编辑个人信息页面' })
    // Gives pending promise callbacks a turn, so a second dialog shown too early would be counted
    // by the next check.
    await Promise.resolve()
    expect(vant.showDialog).toHaveBeenCalledTimes(1)
    expect(vant.showDialog).toHaveBeenLastCalledWith(expect.objectContaining({ message: '羁绊卡使用成功，是否跳转到消息列表页面', showCancelButton: false }))
    answers[0]('confirm')
    await expect(shop).resolves.toEqual({ confirm: true, cancel: false })
    // Answering the first is enough to bring up the second; its caller does nothing more.
    expect(vant.showDialog).toHaveBeenCalledTimes(2)
    expect(vant.showDialog).toHaveBeenLastCalledWith(expect.objectContaining({ message: '是否跳转到编辑个人信息页面', showCancelButton: true }))
    refusals[1](new Error('cancel'))
    await expect(backpack).resolves.toEqual({ confirm: false, cancel: true })
    // The turn is over: the next modal shows at once.
    const later = modal({ content: '提示' })
    // There is no await after the modal call: with the library loaded and no one waiting, the
    // dialog is shown synchronously.
    expect(vant.showDialog).toHaveBeenCalledTimes(3)
    answers[2]('confirm')
    await expect(later).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('the back button over a modal or an action sheet', () => {
  it('closes the open modal, which answers cancel', async () => {
    // This dialog never settles by itself, so the answer can come from closeOverlayOnBack alone.
    vant.showDialog.mockReturnValue(new Promise(() => {}))
    const answer = modal({ content: '确定要离开房间吗？' })
    expect(closeOverlayOnBack()).toBe(true)
    expect(vant.closeDialog).toHaveBeenCalledTimes(1)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    // An answered modal must stop counting as open, or it would go on taking back presses meant
    // for the page.
    expect(closeOverlayOnBack()).toBe(false)
  })

  it('closes the open action sheet as cancelled', async () => {
    const answer = actionSheet(['拍照', '从相册选择'])
    expect(closeOverlayOnBack()).toBe(true)
    // Unlike modal, a cancelled action sheet rejects, so its callers have to handle the rejection.
    await expect(answer).rejects.toThrow('cancel')
    expect(actionSheetState.show).toBe(false)
  })

  it('closes the open modal only; the one waiting behind it shows next', async () => {
    vant.showDialog.mockReturnValue(new Promise(() => {}))
    const first = modal({ content: '确定要离开房间吗？' })
    const second = modal({ content: '栖豆不足,是否前往充值？' })
    expect(closeOverlayOnBack()).toBe(true)
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    // One press closes one modal. Waiting for the first answer has already let the second take its
    // turn, so it is on screen here and needs a press of its own.
    expect(vant.showDialog).toHaveBeenCalledTimes(2)
    expect(vant.showDialog).toHaveBeenLastCalledWith(expect.objectContaining({ message: '栖豆不足,是否前往充值？' }))
    expect(closeOverlayOnBack()).toBe(true)
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    expect(closeOverlayOnBack()).toBe(false)
  })

  it('answers false when nothing is open, and a settled modal no longer counts', async () => {
    expect(closeOverlayOnBack()).toBe(false)
    vant.showDialog.mockResolvedValue('confirm')
    await modal({ content: '提示' })
    expect(closeOverlayOnBack()).toBe(false)
    expect(vant.closeDialog).not.toHaveBeenCalled()
  })
})

describe('action sheet', () => {
  it('answers the index picked', async () => {
    const answer = actionSheet(['拍照', '从相册选择'])
    // The shared state is filled within the call itself. No view is drawn here, so
    // settleActionSheet stands for the tap, and 1 picks the second item.
    expect(actionSheetState).toMatchObject({ show: true, items: ['拍照', '从相册选择'] })
    settleActionSheet(1)
    await expect(answer).resolves.toBe(1)
    expect(actionSheetState.show).toBe(false)
  })

  it('rejects when cancelled, and when another sheet takes its place', async () => {
    const first = actionSheet(['a'])
    // There is one shared sheet state, so opening another settles the first as cancelled;
    // otherwise its caller would wait forever. null is the value for a cancel without a pick.
    const second = actionSheet(['b'])
    await expect(first).rejects.toThrow('cancel')
    settleActionSheet(null)
    await expect(second).rejects.toThrow('cancel')
  })
})

describe('keep screen on', () => {
  afterEach(() => {
    // Takes the fake away again, as a wakeLock left on the global navigator would reach later
    // cases.
    Reflect.deleteProperty(navigator, 'wakeLock')
  })

  it('does nothing where there is no wake lock', () => {
    expect(() => keepScreenOn(true)).not.toThrow()
  })

  it('takes the wake lock and lets it go', async () => {
    const release = vi.fn().mockResolvedValue(undefined)
    const request = vi.fn().mockResolvedValue({ release })
    // configurable must be true, or the property could be neither deleted after the case nor
    // defined again by the next one.
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true })
    keepScreenOn(true)
    await vi.waitFor(() => expect(request).toHaveBeenCalledWith('screen'))
    // The request has been made, but its result arrives a step later. This turn lets the lock be
    // received, since there is nothing to release before that.
    await Promise.resolve()
    keepScreenOn(false)
    expect(release).toHaveBeenCalledTimes(1)
  })

  it('stays quiet when the browser refuses the lock', async () => {
    // A refusal has to be caught inside keepScreenOn, which returns before it arrives; left
    // unhandled it would fail the test run. Switching off afterwards must also cope with holding
    // no lock.
    const request = vi.fn().mockRejectedValue(new Error('NotAllowedError'))
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true })
    keepScreenOn(true)
    await vi.waitFor(() => expect(request).toHaveBeenCalled())
    keepScreenOn(false)
  })
})

describe('before the library has come', () => {
  // The modules imported at the top have loaded the library in beforeAll. Resetting the registry
  // gives new instances that have not, and importing both after a single reset lets them share the
  // same state, which closeOverlayOnBack needs to find a modal opened through dialogs.
  async function freshUi() {
    vi.resetModules()
    return { ...(await import('@/platform/runtime/dialogs')), ...(await import('@/platform/runtime/ui')) }
  }

  it('shows the calls made meanwhile in their order', async () => {
    const ui = await freshUi()
    const order: string[] = []
    vant.showLoadingToast.mockImplementation(() => order.push('loading'))
    vant.showToast.mockImplementation(() => order.push('toast'))
    vant.closeToast.mockImplementation(() => order.push('close'))
    ui.showLoading('上传中')
    ui.hideLoading()
    ui.toast('上传失败')
    // Nothing has reached the library yet; the three calls are held until loadUi finishes.
    expect(order).toEqual([])
    await ui.loadUi()
    // The calls are replayed one by one, not reduced to the final state: the loading toast still
    // appears before it is closed. With the close last, it would take the failure message away.
    expect(order).toEqual(['loading', 'close', 'toast'])
  })

  it('a modal closed by the back button before it could show answers cancel and never shows', async () => {
    const ui = await freshUi()
    const answer = ui.modal({ content: '确定要离开房间吗？' })
    expect(ui.closeOverlayOnBack()).toBe(true)
    // The answer arrives before loadUi is called, so a back press does not have to wait for the
    // library.
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    await ui.loadUi()
    expect(vant.showDialog).not.toHaveBeenCalled()
    // No dialog was ever on screen, so there is none to close; the modal is just dropped from the
    // queue.
    expect(vant.closeDialog).not.toHaveBeenCalled()
  })

  it('two modals asked for meanwhile show in turn, each answering its own caller', async () => {
    const ui = await freshUi()
    // The answers are used up in call order: the first dialog shown is confirmed and the second
    // cancelled. Swapped results would mean that a modal had answered the wrong caller.
    vant.showDialog.mockResolvedValueOnce('confirm').mockRejectedValueOnce(new Error('cancel'))
    const first = ui.modal({ content: '确定要离开房间吗？' })
    const second = ui.modal({ content: '栖豆不足,是否前往充值？' })
    await ui.loadUi()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    expect(vant.showDialog.mock.calls.map(([opts]) => opts.message)).toEqual(['确定要离开房间吗？', '栖豆不足,是否前往充值？'])
  })
})
