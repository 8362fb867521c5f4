/*
 * Checks the rules behind applying to found a family, without a page or server: the field formats,
 * the hub that names and submits the family, and the step forms that fill in its details. Both
 * setup functions build the real object around mocked calls, prompts and uploads, and hand the
 * mocks back for inspection. A hub must be shown, and a form opened, before its state holds what
 * the server sent. Review state 0 or an unknown one blocks submitting from the hub, and state 0
 * also locks three of the four forms.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { api } from '@/api'
import { decodedAnswer } from '@/api/define'
import {
  createApplicationForm,
  createHub,
  formOptionText,
  hubLabels,
  rules,
  stepLook,
  type FormKind,
} from '@/family/application'

const answer = (data: unknown): ApiResponse => ({ code: 200, msg: '', data })
// The fakes answer as the calls do: through the catalogue's own decoders.
const my = (name: keyof typeof api.my & string, data: unknown) => decodedAnswer(api.my, name, answer(data))
/**
 * A failed call as the code under test sees it: an Error that also carries the server's code and
 * msg, the latter being the text prompted to the user.
 */
const refusal = (msg: string) => Object.assign(new Error(msg), { code: 500, msg })
/**
 * A zero timeout runs after the promise callbacks already queued, so the effects of a rejected
 * call are in place before they are checked.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('format rules', () => {
  it.each([
    ['companyAccount', '杭州晚风文化', true],
    ['companyAccount', '杭州', false],
    ['companyAccount', '杭州Wind文化', false],
    ['companyBank', '招商银行杭州分行', true],
    ['companyBank', '招商银行杭州西湖区文三路支行', false],
    ['companyNumber', '1234567890123', true],
    ['companyNumber', '123456789012', false],
    ['companyNumber', '1'.repeat(24), false],
    ['companyAddress', '杭州市', true],
    ['companyAddress', '浙'.repeat(25), false],
    ['companyAddress', '杭州市1号', false],
    ['guildUscc', '91330100MA2H3X4Y5W', true],
    ['guildUscc', '91330100ma2h3x4y5w', false],
    ['guildUscc', '91330100MA2H3X4Y5O', false],
    ['guildUscc', 'I1330100MA2H3X4Y5W', false],
    ['guildUscc', '913301A0MA2H3X4Y5W', false],
    ['email', 'a.b+c@mail.example.com', true],
    ['email', 'ab@example', false],
    ['email', 'a..b@example.com', false],
    ['phone', '13912345678', true],
    ['phone', '12912345678', false],
    ['idCard', '11010119900101123X', true],
    ['idCard', '110101399001011234', true],
    ['idCard', '010101199001011234', false],
    ['idCard', '110101219001011234', false],
    ['idCard', '110101199013011234', false],
    ['idCard', '110101199001321234', false],
  ] as const)('%s %s → %s', (rule, value, passes) => expect(rules[rule].test(value)).toBe(passes))
})

describe('the application hub', () => {
  // An Error as status makes the opening call fail. The stored object is used directly, not
  // copied, so two setups given the same one act like two sessions on one phone.
  function setup(
    status: Record<string, unknown> | Error = { guildId: 7801, guildType: 3, infoStatus: 0, companyAccountStatus: 1, companyInfoStatus: 0 },
    stored: Record<string, string> = {},
    userId = '10001',
  ) {
    const createFamily = vi.fn(async () => {
      if (status instanceof Error) throw status
      return my('createFamily', status)
    })
    const updateMsg = vi.fn(async (_body: Record<string, unknown>) => answer(null))
    const prompt = vi.fn()
    const hub = createHub({
      calls: { createFamily, updateMsg },
      setLoading: vi.fn(),
      prompt,
      storage: { get: (key) => stored[key] ?? '', set: (key, value) => (stored[key] = value) },
      userId: () => userId,
      // The answer differs from the local path, so a test can tell whether the uploaded address or
      // the local one was submitted.
      upload: async (path) => `https://pic.example/${path}`,
    })
    return { hub, state: hub.state, createFamily, updateMsg, prompt, stored }
  }

  // A missing state is treated like 0, under review, so nothing can be submitted before the real
  // state is known.
  it.each([
    [3, '', '提交审核', false],
    [0, '正在审核', '审核中', true],
    [1, '', '审核通过', false],
    [2, '审核失败', '重新提交', false],
    [undefined, '正在审核', '审核中', true],
  ])('review state %s shows %j and %j', (state, header, button, reviewing) => {
    expect(hubLabels(state)).toEqual({ header, button, reviewing })
  })

  // The given label is used at status 0 alone; status 1 has its own fixed text, and other values
  // yield no look.
  it.each([
    [0, { label: '去认证', color: '#9976FE' }],
    [1, { label: '已填写', color: '#666666' }],
    [2, undefined],
    [undefined, undefined],
  ])('a step at status %s looks %j', (status, look) => expect(stepLook('去认证', status)).toEqual(look))

  it('acts as under review until a status arrives, and refuses an empty name', async () => {
    const { hub, state, updateMsg, prompt } = setup(refusal('网络繁忙'))
    await hub.show()
    expect(prompt).toHaveBeenLastCalledWith('网络繁忙')
    await hub.submitMsg()
    expect(prompt).toHaveBeenLastCalledWith('正在审核中请耐心等待')
    // Setting state 3 by hand lifts the review block, so the next submit gets as far as the check
    // for an empty name.
    state.submitType = 3
    await hub.submitMsg()
    expect(prompt).toHaveBeenLastCalledWith('请填写完整信息')
    expect(updateMsg).not.toHaveBeenCalled()
  })

  it('keeps a typed name for the next show unless the server holds one', async () => {
    const { hub, state, stored, createFamily } = setup()
    await hub.show()
    state.guildName = '晚风家族'
    hub.setFamilyName()
    expect(stored).toEqual({ 'familyName:10001': '晚风家族' })
    // Clearing the field first proves that the name seen after the next show came from storage,
    // not from leftover state.
    state.guildName = ''
    await hub.show()
    expect(state.guildName).toBe('晚风家族')
    // The prepared answer serves one call only; a name in it wins over the stored one.
    createFamily.mockResolvedValueOnce(my('createFamily', { guildId: 7801, guildType: 3, guildName: '服务器的名字' }))
    await hub.show()
    expect(state.guildName).toBe('服务器的名字')
  })

  // The storage key includes the user id, as in familyName:10001, so user 10002 looks under
  // another key and finds nothing. An empty id finds nothing either.
  it.each([
    ['another account on the same phone', '10002', ''],
    ['the same account again', '10001', '晚风家族'],
    ['nobody signed in', '', ''],
  ])('a name typed by one account is shown to %s: %j → %j', async (_who, userId, shown) => {
    const stored: Record<string, string> = {}
    const first = setup(undefined, stored, '10001')
    await first.hub.show()
    first.state.guildName = '晚风家族'
    first.hub.setFamilyName()
    const next = setup({ guildId: 7802, guildType: 3 }, stored, userId)
    await next.hub.show()
    expect(next.state.guildName).toBe(shown)
  })

  // Without a user id there is no key to file the name under, so nothing is written at all.
  it('keeps no name while nobody is signed in', async () => {
    const { hub, state, stored } = setup(undefined, {}, '')
    await hub.show()
    state.guildName = '晚风家族'
    hub.setFamilyName()
    expect(stored).toEqual({})
  })

  it('submits the name and picture, then reads the new state', async () => {
    const { hub, state, createFamily, updateMsg, prompt } = setup()
    await hub.show()
    await hub.cropped('blob:local-1')
    state.guildName = '晚风家族'
    // Queued after the first show, so that this answer goes to the read that follows the submit.
    // Queued earlier, the opening show would use it up and the hub would already count as under
    // review.
    createFamily.mockResolvedValueOnce(my('createFamily', { guildId: 7801, guildType: 0 }))
    await hub.submitMsg()
    // The body carries guildType 0 although the hub had last read 3, and the picture is the
    // uploaded address, not the local blob.
    expect(updateMsg).toHaveBeenCalledWith({ guildHead: 'https://pic.example/blob:local-1', guildName: '晚风家族', guildType: 0, guildId: 7801, type: 'submit' })
    expect(prompt).toHaveBeenCalledWith('提交成功')
    expect(hubLabels(state.submitType).button).toBe('审核中')
  })

  it('shows the refusal of the opening snapshot and passes the state the hub last read to the forms', async () => {
    const { hub, state } = setup({ guildId: 7701, guildType: 0 })
    hub.open(JSON.stringify({ guildType: 2, guildNotes: '名称违规' }))
    await hub.show()
    expect(state.snapshot).toEqual({ guildType: 2, guildNotes: '名称违规' })
    // The snapshot says 2 and the server 0. The refusal text keeps coming from the snapshot, while
    // the forms receive the state last read from the server.
    expect(JSON.parse(hub.formOption())).toEqual({ guildId: 7701, submitType: 0 })
    // Text that cannot be parsed resets the snapshot to blank values instead of throwing or
    // keeping the previous one.
    hub.open('not json')
    expect(state.snapshot).toEqual({ guildType: undefined, guildNotes: '' })
  })
})

describe('the step forms', () => {
  // State 3 is the default because it leaves the forms editable. The later mock only records its
  // call, so done never runs by itself.
  function setup(kind: FormKind, saved: Record<string, unknown> = {}, submitType = 3) {
    const getCreateGuildInfo = vi.fn(async (_id: unknown) => my('getCreateGuildInfo', saved))
    const updateMsg = vi.fn(async (_body: Record<string, unknown>) => answer(null))
    const prompt = vi.fn()
    const later = vi.fn()
    const done = vi.fn()
    const upload = vi.fn(async (): Promise<{ result?: { path?: string } } | null> => ({ result: { path: 'https://pic.example/up.png' } }))
    const form = createApplicationForm(kind, {
      calls: { getCreateGuildInfo, updateMsg },
      setLoading: vi.fn(),
      prompt,
      upload,
      isCancel: (err) => (err as { cancelled?: boolean })?.cancelled === true,
      later,
      done,
    })
    // Opening starts here but is not awaited. Tests that depend on the loaded values must await
    // opened first, or the answer may arrive after their own changes.
    const opened = form.open({ guildId: formOptionText(7801, submitType) })
    return { form, state: form.state, opened, getCreateGuildInfo, updateMsg, prompt, later, done, upload }
  }

  it('fills the bank form, warns on a bad account number but saves it, and returns one second after', async () => {
    const { form, state, opened, getCreateGuildInfo, updateMsg, prompt, later, done } = setup('bank', { companyAccount: '杭州晚风文化', companyBank: '招商银行杭州分行', companyNumber: '123456789012' })
    await opened
    expect(getCreateGuildInfo).toHaveBeenCalledWith(7801)
    form.check('companyNumber')
    expect(prompt).toHaveBeenLastCalledWith('公司开户账号有误')
    state.values.companyNumber = '1234567890123'
    // The earlier warning is cleared so that the next line can prove a valid number prompts
    // nothing.
    prompt.mockClear()
    form.check('companyNumber')
    expect(prompt).not.toHaveBeenCalled()
    // Three digits fail the rule, yet the save goes through: on the bank form a format check warns
    // but does not block.
    state.values.companyNumber = '123'
    await form.yesClick()
    expect(updateMsg).toHaveBeenCalledWith({ companyAccount: '杭州晚风文化', companyBank: '招商银行杭州分行', companyNumber: '123', guildId: 7801, guildMode: 1, type: 'companyAccountStatus' })
    expect(prompt).toHaveBeenLastCalledWith('提交成功')
    expect(later).toHaveBeenCalledWith(done, 1000)
    // The page stays for one second after a save. A second tap in that time must not send the form
    // again.
    await form.yesClick()
    expect(updateMsg).toHaveBeenCalledTimes(1)
  })

  it('locks the first three forms under review, but not the identity form', async () => {
    for (const kind of ['enterprise', 'bank', 'authentication', 'identity'] as const) {
      const { form } = setup(kind, {}, 0)
      expect(form.reviewing()).toBe(true)
      // All four forms report the review, but the identity form stays editable during it.
      expect(form.locked()).toBe(kind !== 'identity')
    }
    const { form, upload } = setup('authentication', {}, 0)
    // On a locked form the picker is not even started, so no picture is uploaded that could not be
    // saved.
    await form.pick('guildLicense')
    expect(upload).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty answer', async () => null],
    ['an answer without result', async () => ({})],
    ['a failed transfer', async () => Promise.reject(new Error('network'))],
  ])('%s shows "上传失败" and keeps the old picture', async (_case, uploaded) => {
    const { form, state, opened, upload, prompt } = setup('authentication', { guildLicense: 'old.png' })
    await opened
    // Replaces the normal upload for one call. The three cases end alike: without a path in the
    // result the old picture must not be overwritten.
    upload.mockImplementationOnce(uploaded as () => Promise<null>)
    await form.pick('guildLicense')
    expect(prompt).toHaveBeenLastCalledWith('上传失败')
    expect(state.values.guildLicense).toBe('old.png')
  })

  it('says nothing when the user cancels the picker', async () => {
    const { form, upload, prompt } = setup('identity')
    // The rejection matches the isCancel given in setup, which sets it apart from the failed
    // transfer above that does prompt.
    upload.mockRejectedValueOnce({ cancelled: true })
    await form.pick('legalCardFront')
    expect(prompt).not.toHaveBeenCalled()
  })

  it('needs every field and picture of the certification form, whatever the checks said', async () => {
    const { form, state, opened, updateMsg, prompt } = setup('authentication')
    await opened
    // The credit code x breaks its format rule, but the one thing holding the save back is the
    // missing performancePermit. Once that is filled, the same values are accepted.
    Object.assign(state.values, { companyName: 'ABC', companyAddress: '杭州', guildUscc: 'x', guildLicense: 'a', accountPermit: 'b' })
    await form.yesClick()
    expect(prompt).toHaveBeenLastCalledWith('请填写完整信息')
    state.values.performancePermit = 'c'
    await form.yesClick()
    expect(updateMsg.mock.calls[0][0]).toMatchObject({ companyName: 'ABC', type: 'companyInfoStatus', guildId: 7801 })
  })

  it('counts a saved e-mail as checked on the information form, and keeps the mark after a later bad one', async () => {
    const { form, state, opened, updateMsg, prompt } = setup('enterprise', { legalEmail: 'a@b.com', guildNotice: '公告', guildBlurb: '简介', infoStatus: 1 })
    await opened
    state.values.legalEmail = 'wrong'
    form.check('legalEmail')
    expect(prompt).toHaveBeenLastCalledWith('您输入的邮箱有误')
    await form.yesClick()
    // The bad address is sent because the mark from opening still counts. The loaded infoStatus
    // number is not sent back; the name appears only as the type of the step.
    expect(updateMsg).toHaveBeenCalledWith({ legalEmail: 'wrong', guildNotice: '公告', guildBlurb: '简介', guildId: 7801, type: 'infoStatus' })
  })

  it('saves the identity form only after e-mail, phone and an 18-character card passed once', async () => {
    const saved = { legalName: '林', legalEmail: 'a@b.com', legalPhone: '13912345678', legalWechat: 'wx', legalCard: '11010119900101123X', legalCardFront: 'f.png', legalCardBack: 'b.png' }
    const { form, state, opened, updateMsg, prompt } = setup('identity', saved)
    await opened
    // Loaded values do not count as checked on this form, so saving is refused although every
    // field is filled with valid data.
    await form.yesClick()
    expect(prompt).toHaveBeenLastCalledWith('您填写的信息有误')
    form.check('legalEmail')
    form.check('legalPhone')
    // Seventeen characters, one short: the check stays silent but does not mark the card as
    // passed, so the save after it is still refused.
    state.values.legalCard = '11010119900101123'
    prompt.mockClear()
    form.check('legalCard')
    expect(prompt).not.toHaveBeenCalled()
    await form.yesClick()
    expect(prompt).toHaveBeenLastCalledWith('您填写的信息有误')
    state.values.legalCard = '11010119900101123X'
    form.check('legalCard')
    await form.yesClick()
    // Unlike the other forms, this body has no type. The comparison covers the order of the keys
    // as well as their names.
    expect(Object.keys(updateMsg.mock.calls[0][0])).toEqual(['legalName', 'legalEmail', 'legalPhone', 'legalWechat', 'legalCard', 'legalCardFront', 'legalCardBack', 'guildId'])
  })

  it("shows a failed save's msg and stays", async () => {
    const { form, state, opened, updateMsg, prompt, later } = setup('bank')
    await opened
    Object.assign(state.values, { companyAccount: '杭州晚风文化', companyBank: '招商银行', companyNumber: '1234567890123' })
    updateMsg.mockRejectedValueOnce(refusal('账户已被使用'))
    await form.yesClick()
    // Lets the handling of the rejection finish before the prompt is read. That later was not
    // called means no return was scheduled, and the user keeps the filled form.
    await settle()
    expect(prompt).toHaveBeenLastCalledWith('账户已被使用')
    expect(later).not.toHaveBeenCalled()
  })
})
