/*
 * Drives the red-packet form against a mocked request and checks what reaches the server call and
 * what the user sees. Sending tests build fresh state through setup, fill it directly or through
 * the page methods, then await send and read the recorded calls. A success goes back, code 40033
 * opens the low-balance modal, and the other refusals prompt with the server's message.
 */
import { describe, expect, it, vi } from 'vitest'
import {
  COUNTDOWN_LABELS,
  COUNTDOWN_PACKET,
  createRedPacketSend,
  createRedPacketSendState,
  lifespanText,
  LUCKY_PACKET,
} from '@/room/red-packets/red-packet-send'

/**
 * The request succeeds unless a test passes its own function, and vi.fn lets a test count calls or
 * swap in a later answer.
 */
function setup(redpacket: (arg: unknown) => Promise<unknown> = async () => ({ code: 200, msg: '', data: 77 })) {
  const state = createRedPacketSendState()
  const deps = { state, roomId: () => '20001', api: { redpacket: vi.fn(redpacket) }, prompt: vi.fn(), lowBalance: vi.fn(), back: vi.fn() }
  return { state, deps, page: createRedPacketSend(deps) }
}

describe('the form', () => {
  it('starts on the lucky packet with an empty form and no countdown', () => {
    expect(createRedPacketSendState()).toEqual({ current: 1, obj: { money: '', number: '', command: '', lifespan: 0 }, redIntroShow: false, pickerShow: false })
    expect(COUNTDOWN_LABELS).toEqual(['3分钟', '5分钟', '10分钟', '15分钟', '20分钟'])
  })

  it.each([
    [0, 3],
    [1, 5],
    [2, 10],
    [3, 15],
    [4, 20],
  ])('confirming selector entry %s sets %s minutes and closes it', (index, minutes) => {
    const { state, page } = setup()
    state.pickerShow = true
    // The argument is a position in COUNTDOWN_LABELS, not minutes: entry 2 stores 10.
    page.chooseCountdown(index)
    expect(state.obj.lifespan).toBe(minutes)
    expect(state.pickerShow).toBe(false)
  })

  it.each([
    [0, '请选择'],
    [10, '10分钟'],
  ])('lifespan %s reads %j', (lifespan, text) => expect(lifespanText(lifespan)).toBe(text))
})

describe('sending', () => {
  it('sends the form as it stands, empty fields included, and makes no check of its own', async () => {
    const { deps, page } = setup(async () => Promise.reject({ code: 500, msg: '请输入红包金额' }))
    await page.send()
    expect(deps.api.redpacket).toHaveBeenCalledWith({ roomId: '20001', packetType: 1, payType: 0, money: '', num: '', password: '', lifespan: 0 })
    expect(deps.prompt).toHaveBeenCalledWith('请输入红包金额')
    expect(deps.back).not.toHaveBeenCalled()
  })

  it('a countdown chosen on the countdown tab goes out with a lucky packet sent after switching back', async () => {
    const { state, deps, page } = setup()
    page.selectType(COUNTDOWN_PACKET)
    page.chooseCountdown(2)
    // Both packet types share one form, so the lifespan of 10 survives the switch back.
    page.selectType(LUCKY_PACKET)
    Object.assign(state.obj, { money: '100', number: '5' })
    await page.send()
    expect(deps.api.redpacket).toHaveBeenCalledWith(expect.objectContaining({ packetType: 1, money: '100', num: '5', lifespan: 10 }))
    expect(deps.back).toHaveBeenCalledTimes(1)
  })

  it('code 40033 opens the low-balance modal, never the prompt box, and keeps the form', async () => {
    // The code is a string here, while the other refusals carry numbers, so the string form must
    // be recognised too.
    const { state, deps, page } = setup(async () => Promise.reject({ code: '40033', msg: '余额不足' }))
    Object.assign(state.obj, { money: '9999', number: '5' })
    await page.send()
    expect(deps.lowBalance).toHaveBeenCalledTimes(1)
    expect(deps.prompt).not.toHaveBeenCalled()
    expect(state.obj).toMatchObject({ money: '9999', number: '5' })
  })

  it('taps while the request is under way put in no second packet; after a refusal the user may send again', async () => {
    let refuse!: (e: unknown) => void
    const { deps, page } = setup(() => new Promise((_res, rej) => (refuse = rej)))
    const first = page.send()
    // The second tap gets null at once instead of a promise; it must come before the refusal,
    // while the first request is still open.
    expect(page.send()).toBeNull()
    refuse({ code: 500, msg: '红包个数不能大于金额' })
    await first
    expect(deps.api.redpacket).toHaveBeenCalledTimes(1)
    // Replaces one answer only. Without it the mock would return another promise that stays
    // pending, and the next await would hang.
    deps.api.redpacket.mockResolvedValueOnce({ code: 200 })
    await page.send()
    expect(deps.api.redpacket).toHaveBeenCalledTimes(2)
    expect(deps.back).toHaveBeenCalledTimes(1)
  })
})
