/*
 * Checks which privilege rows the settings menu shows and how its switches behave when the server
 * agrees, refuses or answers late. Each setup starts from emptyPrivileges and passes the state
 * into createSettingsMenu, which writes to it directly. checkPrivileges first asks which rows the
 * user may see, then asks for the switch positions of those rows. The other actions send one
 * request, and its outcome decides between a prompt, an update of the stored record and a switch
 * put back.
 */
import { describe, expect, it, vi } from 'vitest'
import { api, SessionEndedError } from '@/api'
import { decoded } from '../decoded'
import { createSettingsMenu, emptyPrivileges, followWord, type MenuCalls } from '@/settings/menu'

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned. This lets a test settle a request at a moment it chooses.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

const answer = <T>(data: T) => ({ code: 200, msg: '', data })

/**
 * By default both privileges are granted, with the first switch on and the second off. A test
 * replaces only the calls it cares about.
 */
function setup(calls: Partial<MenuCalls> = {}) {
  const prompt = vi.fn()
  const state = emptyPrivileges()
  const all: MenuCalls = {
    cherkUserIdForVip: vi.fn(async () => decoded(api.my, 'cherkUserIdForVip', { whll: 1, smjb: 1 })),
    findSwitchStatus: vi.fn(async () => decoded(api.my, 'findSwitchStatus', { whll: 1, smjb: 0 })),
    uservip: vi.fn(async () => answer(null)),
    mysterySwitch: vi.fn(async () => answer(null)),
    acceptSystemMsg: vi.fn(async () => ({})),
    follow: vi.fn(async () => ({})),
    ...calls,
  }
  const patchUser = vi.fn()
  const menu = createSettingsMenu({ calls: all, state, userId: () => 10001, patchUser, prompt })
  return { menu, state, calls: all, prompt, patchUser }
}

describe('privilege check', () => {
  it.each([
    [{ whll: 1, smjb: 1 }, { isVIP: true, smjb: true }, 2],
    [{ whll: 1, smjb: 0 }, { isVIP: true, smjb: false }, 1],
    [{ whll: 0, smjb: 1 }, { isVIP: false, smjb: true }, 1],
    [{ whll: 0, smjb: 0 }, { isVIP: false, smjb: false }, 0],
  ])('privileges %o show rows %o and ask the switch state %i times', async (flags, rows, asked) => {
    const { menu, state, calls } = setup({ cherkUserIdForVip: async () => decoded(api.my, 'cherkUserIdForVip', flags) })
    await menu.checkPrivileges()
    expect(state).toMatchObject(rows)
    // One state request goes out per visible row, so two granted privileges give 2 calls and none
    // gives 0.
    expect(calls.findSwitchStatus).toHaveBeenCalledTimes(asked)
    if (asked) expect(calls.findSwitchStatus).toHaveBeenCalledWith({ userId: 10001 })
  })

  it('each switch takes its own field of the state answer', async () => {
    // The two flags differ and are the reverse of the default answer, so swapping the fields or
    // reading one of them twice would show.
    const { menu, state } = setup({ findSwitchStatus: async () => decoded(api.my, 'findSwitchStatus', { whll: 0, smjb: 1 }) })
    await menu.checkPrivileges()
    expect(state).toEqual({ isVIP: true, valueSwitch: false, smjb: true, smjbSwitch: true })
  })

  it('a failed state call shows the row with its switch off; a failed privilege call keeps the rows hidden', async () => {
    // Only the state call fails here. The row depends on the privilege answer alone, and a switch
    // whose position is unknown is shown as off.
    const a = setup({ cherkUserIdForVip: async () => decoded(api.my, 'cherkUserIdForVip', { whll: 1, smjb: 0 }), findSwitchStatus: async () => Promise.reject({ code: 500, msg: 'x' }) })
    await a.menu.checkPrivileges()
    expect(a.state).toMatchObject({ isVIP: true, valueSwitch: false })

    const b = setup({ cherkUserIdForVip: async () => Promise.reject({ code: 500, msg: 'x' }) })
    await b.menu.checkPrivileges()
    // The state is exactly as it started and the user is told nothing: this check runs by itself,
    // not on a tap.
    expect(b.state).toEqual(emptyPrivileges())
    expect(b.prompt).not.toHaveBeenCalled()
  })

  it('an older show answering last does not overwrite the newer one', async () => {
    const first = deferred<Awaited<ReturnType<MenuCalls['cherkUserIdForVip']>>>()
    let n = 0
    const { menu, state } = setup({
      // The first check hangs while the second answers that there are no privileges.
      cherkUserIdForVip: () => (++n === 1 ? first.promise : Promise.resolve(decoded(api.my, 'cherkUserIdForVip', { whll: 0, smjb: 0 }))),
    })
    const older = menu.checkPrivileges()
    await menu.checkPrivileges()
    // The late answer grants both privileges; if it were applied, rows would appear that the newer
    // answer has just ruled out.
    first.resolve(decoded(api.my, 'cherkUserIdForVip', { whll: 1, smjb: 1 }))
    await older
    expect(state).toEqual(emptyPrivileges())
  })
})

describe('switches', () => {
  it.each([
    ['tracelessChange', 'uservip', true, '开启无痕模式成功'],
    ['tracelessChange', 'uservip', false, '关闭无痕模式成功'],
    ['mysteryChange', 'mysterySwitch', true, '开启神秘嘉宾成功'],
    ['mysteryChange', 'mysterySwitch', false, '关闭神秘嘉宾成功'],
  ] as const)('%s(%s → %s) says "%s"', async (action, call, on, said) => {
    const { menu, calls, prompt } = setup()
    await menu[action](on)
    // The request holds only the user id. The wanted position is not sent, so on and off differ in
    // the prompt alone.
    expect(calls[call]).toHaveBeenCalledWith({ userId: 10001 })
    expect(prompt).toHaveBeenCalledWith(said)
  })

  it('a refused flip shows the server msg; an ended session shows nothing', async () => {
    const a = setup({ uservip: async () => Promise.reject({ code: 500, msg: '请先开通贵族特权' }) })
    await a.menu.tracelessChange(true)
    expect(a.prompt).toHaveBeenCalledWith('请先开通贵族特权')
    // An ended session is recognised by its error class and kept silent, unlike an ordinary
    // refusal with its msg.
    const b = setup({ mysterySwitch: async () => Promise.reject(new SessionEndedError({ code: 401, msg: '', data: null })) })
    await b.menu.mysteryChange(true)
    expect(b.prompt).not.toHaveBeenCalled()
  })

  describe.each([
    ['recommendChange', 'acceptSystemMsg', 'acceptSystemMsgStatus'],
    ['followChange', 'follow', 'followStatus'],
  ] as const)('%s', (action, call, field) => {
    it.each([
      [true, 1],
      [false, 0],
    ])('turned %s sends %i and writes it into the stored record, saying nothing', async (on, flag) => {
      const { menu, calls, prompt, patchUser } = setup()
      const setPosition = vi.fn()
      // setPosition is the way back for a switch that has already moved on screen, so after a
      // success it must stay untouched.
      await menu[action](on, setPosition)
      expect(calls[call]).toHaveBeenCalledWith({ [field]: flag })
      expect(patchUser).toHaveBeenCalledWith({ [field]: flag })
      expect(setPosition).not.toHaveBeenCalled()
      expect(prompt).not.toHaveBeenCalled()
    })

    // The second case has no msg, only an errMsg from the failed request, so a fixed text is shown
    // instead of the technical one.
    it.each([
      ['a refusal', { code: 500, msg: '操作频繁，请稍后再试' }, '操作频繁，请稍后再试'],
      ['no answer', { errMsg: 'request:fail' }, '设置失败'],
      ['an ended session', new SessionEndedError({ code: 401, msg: '', data: null }), null],
    ])('%s puts the switch back, keeps the record and says %s', async (_what, failure, said) => {
      const { menu, prompt, patchUser } = setup({ [call]: async () => Promise.reject(failure) })
      const setPosition = vi.fn()
      await menu[action](true, setPosition)
      // The switch was turned to true, so putting it back means false, the opposite of the
      // requested position.
      expect(setPosition).toHaveBeenCalledWith(false)
      // The stored record is written only after the server has agreed; patching it earlier would
      // leave it at odds with the server after a failure.
      expect(patchUser).not.toHaveBeenCalled()
      if (said) expect(prompt).toHaveBeenCalledWith(said)
      else expect(prompt).not.toHaveBeenCalled()
    })
  })

  it('names the follow state', () => {
    expect([followWord(true), followWord(false)]).toEqual(['已开启', '已关闭'])
  })
})
