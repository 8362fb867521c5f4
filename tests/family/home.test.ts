/*
 * Exercises the family home page with mocked calls: loading the user's standing, editing the
 * notice and inviting someone by ID. show() loads or reloads everything into home.state, and the
 * notice editor and the invitation dialog keep their input in that same state, so the cases check
 * that reloads and late answers do not overwrite it wrongly. A successful publication or
 * invitation triggers a reload of its own. A refused action is told through prompt, while a failed
 * load stays quiet and keeps the old view.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { api } from '@/api'
import { decodedAnswer } from '@/api/define'
import { createFamilyHome, NO_BLURB, type FamilyHomeCalls } from '@/family/home'
import { deferred } from '../deferred'

const answer = (data: unknown): ApiResponse => ({ code: 200, msg: '', data })
// The fakes answer as the calls do: through the catalogue's own decoders.
const my = (name: keyof typeof api.my & string, data: unknown) => decodedAnswer(api.my, name, answer(data))
/**
 * A plain object with msg and no Error around it, so the text must be taken from msg.
 */
const refusal = (msg: string) => ({ code: 500, msg, data: null })

/**
 * A full answer with the family nested in guildInfo, which the state holds flattened. The sizes
 * are larger than the lists, 5 members with one listed and 12 rooms with one listed, so the
 * expected sizes must come from the fields and not from counting rows.
 */
const HEAD_STANDING = {
  type: 1,
  role: 'broadcast',
  guildInfo: {
    id: 5002,
    guildHead: 'h.png',
    guildName: '栖澜之家',
    guildBlurb: '',
    guildNotice: '旧公告',
    memberSize: 5,
    members: [{ avatar: 'a.png', nickName: '小鹿乱撞', authority: 6 }],
    roomSize: 12,
    rooms: [{ roomCover: 'c.png', roomTitle: '栖澜1号厅' }],
  },
}

/**
 * Overrides are spread last and replace single fakes. calls is returned so that a case can queue
 * other answers between two loads.
 */
function setup(overrides: Partial<{ [K in keyof FamilyHomeCalls]: ReturnType<typeof vi.fn> }> = {}) {
  const calls = {
    getGuild: vi.fn().mockResolvedValue(my('getGuild', HEAD_STANDING)),
    getFamilyList: vi.fn().mockResolvedValue(my('getFamilyList', [])),
    invitationNum: vi.fn().mockResolvedValue(my('invitationNum', 3)),
    appUpdate: vi.fn().mockResolvedValue(answer(null)),
    getOthers: vi.fn().mockResolvedValue(answer({ id: 12345605, nickName: '风起时', avatar: 'f.png' })),
    postInvite: vi.fn().mockResolvedValue(answer(null)),
    ...overrides,
  }
  const prompt = vi.fn()
  const setLoading = vi.fn()
  const home = createFamilyHome({ calls: calls as unknown as FamilyHomeCalls, prompt, setLoading })
  return { home, calls, prompt, setLoading, state: home.state }
}

describe('the standing', () => {
  it('fills the member view from the answer and keeps an earlier family when a later answer says none', async () => {
    const { home, calls, state, setLoading } = setup()
    await home.show()
    expect(setLoading).toHaveBeenCalledWith(true)
    expect(state).toMatchObject({ type: 1, role: 'broadcast', id: 5002, guildName: '栖澜之家', memberSize: 5, roomSize: 12, invitationNumber: 3 })
    expect(calls.getFamilyList).toHaveBeenCalledWith(undefined)

    // This answer has no guildInfo and no role. Only the fields it does carry, type and status,
    // may change; the family name and role from the first load stay.
    calls.getGuild.mockResolvedValueOnce(my('getGuild', { type: 2, status: 0 }))
    await home.show()
    expect(state).toMatchObject({ type: 2, status: 0, guildName: '栖澜之家', role: 'broadcast' })
  })

  it('keeps what it showed when a load fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { home, calls, state, prompt } = setup()
    await home.show()
    // Two of the loads fail at once, so both the family and the invitation count must keep their
    // earlier values.
    calls.getGuild.mockRejectedValueOnce(refusal('服务器繁忙'))
    calls.invitationNum.mockRejectedValueOnce(refusal('服务器繁忙'))
    await home.show()
    expect(state).toMatchObject({ type: 1, guildName: '栖澜之家', invitationNumber: 3 })
    expect(prompt).not.toHaveBeenCalled()
  })

  it('puts the stand-in introduction on the card and into the editing page', async () => {
    const { home, state } = setup()
    await home.show()
    // The card and the editing page give the same text, so the user edits what was on show.
    expect(home.blurbForEditing()).toBe(NO_BLURB)
    expect(state.guildBlurb).toBe(NO_BLURB)
  })
})

describe('the notice editor', () => {
  it('fills from the notice as last loaded and publishes, then reloads', async () => {
    const { home, calls, state, prompt } = setup()
    await home.show()
    home.openNotice()
    expect(state.noticeText).toBe('旧公告')
    // Clearing the notice is a real edit: it must be sent as it is and not be mistaken for a
    // missing value.
    state.noticeText = ''
    // Queued before okClick, because okClick reloads the standing itself after publishing and
    // would otherwise bring the old notice back.
    calls.getGuild.mockResolvedValueOnce(my('getGuild', { ...HEAD_STANDING, guildInfo: { ...HEAD_STANDING.guildInfo, guildNotice: '' } }))
    await home.okClick()
    expect(state.noticeShow).toBe(false)
    expect(calls.appUpdate).toHaveBeenCalledWith({ guildNotice: '', guildId: 5002 })
    expect(prompt).toHaveBeenCalledWith('修改成功')
    expect(state.guildNotice).toBe('')
  })

  it('keeps what was typed through a refused publication until a retry publishes it', async () => {
    // The first publication is refused and later ones succeed, so the same editor text can be
    // tried twice.
    const { home, calls, state, prompt } = setup({ appUpdate: vi.fn().mockRejectedValueOnce(refusal('公告含有敏感词')).mockResolvedValue(answer(null)) })
    await home.show()
    home.openNotice()
    state.noticeText = '新的公告'
    await home.okClick()
    expect(prompt).toHaveBeenCalledWith('公告含有敏感词')
    // The editor closes on a refusal too, so the draft has to outlive the dialog.
    expect(state.noticeShow).toBe(false)
    // A reload in between (the page shown again) does not overwrite the draft.
    await home.show()
    home.openNotice()
    expect(state.noticeText).toBe('新的公告')

    // Set for all later loads, so the reload after the retry agrees with what was published.
    calls.getGuild.mockResolvedValue(my('getGuild', { ...HEAD_STANDING, guildInfo: { ...HEAD_STANDING.guildInfo, guildNotice: '新的公告' } }))
    await home.okClick()
    expect(calls.appUpdate).toHaveBeenLastCalledWith({ guildNotice: '新的公告', guildId: 5002 })
    expect(prompt).toHaveBeenLastCalledWith('修改成功')
    // Publishing ends the draft. From here on the editor must follow the loaded notice again, even
    // when somebody else has changed it.
    calls.getGuild.mockResolvedValue(my('getGuild', { ...HEAD_STANDING, guildInfo: { ...HEAD_STANDING.guildInfo, guildNotice: '别的管理员改过' } }))
    await home.show()
    home.openNotice()
    expect(state.noticeText).toBe('别的管理员改过')
  })

  // A draft exists only if the text differs from the notice it was filled with. '草稿' differs from
  // '旧公告' and survives the reload; '旧公告' left untouched is no draft, so the newly loaded notice
  // takes its place.
  it.each([
    ['closed without publishing', '草稿', '草稿'],
    ['opened and left as it was', '旧公告', '别的管理员改过'],
  ])('an editor %s opens next with %j → %j after a reload', async (_case, typed, shown) => {
    const { home, calls, state } = setup()
    await home.show()
    home.openNotice()
    state.noticeText = typed
    home.closeNotice()
    calls.getGuild.mockResolvedValue(my('getGuild', { ...HEAD_STANDING, guildInfo: { ...HEAD_STANDING.guildInfo, guildNotice: '别的管理员改过' } }))
    await home.show()
    home.openNotice()
    expect(state.noticeText).toBe(shown)
    expect(calls.appUpdate).not.toHaveBeenCalled()
  })
})

describe('failures without a message', () => {
  it('tell a plain text, and nothing for a session that ended', async () => {
    const { SessionEndedError } = await import('@/api/session-ended')
    const { home, calls, prompt } = setup()
    // A failed request has errMsg and no msg, so the general text is shown and the technical one
    // is not.
    calls.appUpdate.mockRejectedValueOnce({ errMsg: 'request:fail timeout' })
    await home.okClick()
    expect(prompt).toHaveBeenLastCalledWith('操作失败，请稍后重试')
    calls.appUpdate.mockRejectedValueOnce(new SessionEndedError({ code: 401, msg: '', data: null }))
    await home.okClick()
    // prompt is still called, but without any text to show.
    expect(prompt).toHaveBeenLastCalledWith('')
  })
})

describe('the invitation dialog', () => {
  it('opens fresh every time', async () => {
    const { home, state } = setup()
    home.openInvite()
    await home.inviteInput('12345605')
    home.ratioInput('60')
    home.openInvite()
    // The typed ID, the user found and the ratio of 60 are all gone, and the ratio is back at
    // '80'.
    expect(state.settleForm).toEqual({ userId: '', nickName: '', avatar: '', isShow: false, contractProportion: '80' })
  })

  it('looks up from the 8th character and names the found user in the invitation', async () => {
    const { home, calls, state, prompt } = setup()
    await home.show()
    home.openInvite()
    // Seven characters: no lookup starts, so no user is found and inviteOK has nobody to invite.
    await home.inviteInput('1234560')
    expect(calls.getOthers).not.toHaveBeenCalled()
    home.inviteOK()
    expect(prompt).toHaveBeenLastCalledWith('该用户不存在！')

    await home.inviteInput('12345605')
    expect(state.settleForm).toMatchObject({ userId: '12345605', nickName: '风起时', avatar: 'f.png', isShow: true })
    home.ratioInput('75')
    home.inviteOK()
    // inviteOK is not awaited here; the sending runs on in the background, so the check polls
    // until the success text appears.
    await vi.waitFor(() => expect(prompt).toHaveBeenLastCalledWith('邀约成功'))
    // The name comes from the lookup's answer; the user typed only the ID and the ratio.
    expect(calls.postInvite).toHaveBeenCalledWith({ userId: '12345605', name: '风起时', contractProportion: '75' })
    expect(state.inviteShow).toBe(false)
    // One load from show() and one after the invitation went through.
    expect(calls.getGuild).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['', '80', '请输入邀约人ID'],
    ['12345605', '', '请输入主播收入比列'],
    ['12345605', '0', '收入比列不能为0'],
  ])('id %j with ratio %j says %j and sends nothing', async (id, ratio, text) => {
    const { home, calls, state, prompt } = setup()
    home.openInvite()
    // A user is found first, so the only thing wrong is the field under test. The fields are then
    // written straight into the state, past inviteInput and ratioInput, whose own handling would
    // get in the way.
    await home.inviteInput('12345605')
    state.settleForm.userId = id
    state.settleForm.contractProportion = ratio
    home.inviteOK()
    expect(prompt).toHaveBeenLastCalledWith(text)
    expect(calls.postInvite).not.toHaveBeenCalled()
  })

  it('caps the ratio at 90 and says so', () => {
    const { home, state, prompt } = setup()
    home.openInvite()
    // The capped value is both returned and stored, so the input box and the form agree: '95'
    // gives '90' in each.
    expect(home.ratioInput('95')).toBe('90')
    expect(state.settleForm.contractProportion).toBe('90')
    expect(prompt).toHaveBeenCalledWith('最大只能输入90')
  })

  it('lets only the answer to the latest ID fill the form', async () => {
    const first = deferred<ApiResponse>()
    const second = deferred<ApiResponse>()
    const getOthers = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { home, state } = setup({ getOthers })
    home.openInvite()
    const a = home.inviteInput('12345605')
    const b = home.inviteInput('12345606')
    // The answers arrive in reverse order. The second ID is answered first and fills the form; the
    // late answer for 12345605 must then be dropped, or its name would stand beside the other ID.
    second.resolve(answer({ id: 12345606, nickName: '雨落下', avatar: 'y.png' }))
    await b
    first.resolve(answer({ id: 12345605, nickName: '风起时', avatar: 'f.png' }))
    await a
    expect(state.settleForm).toMatchObject({ userId: '12345606', nickName: '雨落下', isShow: true })
  })

  it('does not invite one ID under the name found for another while its lookup is on the way', async () => {
    const pending = deferred<ApiResponse>()
    const { home, calls, state, prompt } = setup()
    home.openInvite()
    await home.inviteInput('12345605')
    // Queued only after the first lookup has succeeded, so the form already holds a found user
    // when the next ID is typed.
    calls.getOthers.mockReturnValueOnce(pending.promise)
    // Never answered, hence not awaited. Typing must forget the earlier user at once, before the
    // new lookup returns; otherwise 12345606 would be invited as '风起时'.
    void home.inviteInput('12345606')
    home.inviteOK()
    expect(prompt).toHaveBeenLastCalledWith('该用户不存在！')
    expect(calls.postInvite).not.toHaveBeenCalled()
    expect(state.settleForm.avatar).toBe('')
  })

  it('keeps the dialog and what was typed when the server refuses, and sends once per tap', async () => {
    const refused = deferred<ApiResponse>()
    // The promise stays open until both taps are done, so the second tap meets an invitation still
    // on its way.
    const { home, calls, state, prompt } = setup({ postInvite: vi.fn().mockReturnValue(refused.promise) })
    home.openInvite()
    await home.inviteInput('12345605')
    home.inviteOK()
    home.inviteOK()
    refused.reject(refusal('该用户已加入家族'))
    await vi.waitFor(() => expect(prompt).toHaveBeenLastCalledWith('该用户已加入家族'))
    expect(calls.postInvite).toHaveBeenCalledTimes(1)
    // Unlike the notice editor, this dialog stays open on a refusal, so the user can correct the
    // entry and send it again.
    expect(state.inviteShow).toBe(true)
    expect(state.settleForm.userId).toBe('12345605')
  })
})
