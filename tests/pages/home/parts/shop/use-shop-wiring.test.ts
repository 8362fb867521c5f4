// @vitest-environment happy-dom
// The shop and the backpack each listen for the echo of the user's own bond-card use; with both
// pages open, each shows its own modal, one after the other.
import { beforeAll, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created through
 * vi.hoisted to exist by then.
 */
const vant = vi.hoisted(() => ({ showDialog: vi.fn(), closeDialog: vi.fn(), showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn() }))
vi.mock('vant', () => vant)

import { confirmOnly } from '@/pages/home/parts/shop/use-shop-wiring'
import { loadUi } from '@/platform/runtime/dialogs'
import { BOND_SENT_TEXT, bondEchoListener } from '@/shop/bond-echo'

beforeAll(() => loadUi())

const ME = '10001'
/**
 * msgId is the number 10001 while the user id is a string; the echo must still count as the user's
 * own.
 */
const ECHO = { type: 1, msgBody: { msgId: 10001, msgType: 6, errorMsg: '' } }

describe('the bond-card echo with the shop and the backpack open', () => {
  it('shows each page its own modal in turn, and each confirmation reaches its own page', async () => {
    const confirms: Array<(value: string) => void> = []
    // Each dialog stays open until the test calls its resolver, and resolvers are stored in the
    // order the dialogs open.
    vant.showDialog.mockImplementation(() => new Promise((resolve) => confirms.push(resolve)))
    const page = () => ({ userId: () => ME, toast: vi.fn(), confirm: confirmOnly, toMessages: vi.fn() })
    const shop = page()
    const backpack = page()
    bondEchoListener(shop)(`chat_list_pub_service_app/${ME}`, ECHO)
    bondEchoListener(backpack)(`chat_list_pub_service_app/${ME}`, ECHO)
    // Both pages have had the echo by now, yet only one dialog is open: the second waits for the
    // first to be answered.
    await vi.waitFor(() => expect(vant.showDialog).toHaveBeenCalledTimes(1))
    expect(vant.showDialog).toHaveBeenCalledWith(expect.objectContaining({ message: BOND_SENT_TEXT, showCancelButton: false }))

    // The shop's listener ran first, so the first resolver belongs to its dialog.
    confirms[0]('confirm')
    await vi.waitFor(() => expect(shop.toMessages).toHaveBeenCalledTimes(1))
    expect(backpack.toMessages).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(vant.showDialog).toHaveBeenCalledTimes(2))

    confirms[1]('confirm')
    await vi.waitFor(() => expect(backpack.toMessages).toHaveBeenCalledTimes(1))
    // The second confirmation must not reach the shop again.
    expect(shop.toMessages).toHaveBeenCalledTimes(1)
  })
})
