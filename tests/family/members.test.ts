/*
 * Exercises the family member screen: loading the list, searching it, removing a member and
 * changing a ratio. The list lives in screen.state and the action sheet with its ratio dialog in
 * screen.actions.state, and many tests watch both. open starts the load without handing back
 * something to await, so the tests settle before they use the list. openSheet has to choose a
 * member before guildKickClick or modifyScaleClick can act on one.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/api/request'
import { api } from '@/api'
import { decodedAnswer } from '@/api/define'
import { createMemberScreen, type MemberScreenCalls } from '@/family/members'
import { deferred } from '../deferred'

const answer = (data: unknown): ApiResponse => ({ code: 200, msg: '', data })
// The fakes answer as the calls do: through the catalogue's own decoders.
const my = (name: keyof typeof api.my & string, data: unknown) => decodedAnswer(api.my, name, answer(data))
const refusal = (msg: string) => ({ code: 500, msg, data: null })
/**
 * id and userId differ by 100, so a request shows which of them was sent: row 3 is removed as
 * userId 103. The ratio is stored as a fraction.
 */
const row = (id: number, nickName: string, birthdayTime: string, authority = 0) => ({ id, userId: 100 + id, nickName, birthdayTime, authority, contractProportion: 0.6, sex: '1' })
const ALL = [row(1, '族长', '1990-06-01', 6), row(2, '年初', '1999-01-01'), row(3, '年末', '1999-12-31'), row(4, '无名', '')]

/**
 * memberList answers with four rows and guildMember with one, so the length of the list tells
 * which answer is on screen.
 */
function setup(overrides: Partial<Record<keyof MemberScreenCalls, ReturnType<typeof vi.fn>>> = {}) {
  const calls = {
    memberList: vi.fn().mockResolvedValue(my('memberList', { memberInfo: ALL, status: false })),
    guildMember: vi.fn().mockResolvedValue(my('guildMember', [row(3, '年末', '1999-12-31')])),
    setManage: vi.fn().mockResolvedValue(answer(null)),
    kickOutGuild: vi.fn().mockResolvedValue(answer(null)),
    updateProportion: vi.fn().mockResolvedValue(answer(null)),
    ...overrides,
  }
  const prompt = vi.fn()
  const confirm = vi.fn().mockResolvedValue(true)
  // Months count from 0, so 11 is December.
  const screen = createMemberScreen({ calls: calls as unknown as MemberScreenCalls, prompt, setLoading: vi.fn(), confirm, now: () => new Date(2026, 11, 28) })
  return { screen, calls, prompt, confirm, state: screen.state, sheet: screen.actions.state }
}

/**
 * A zero timeout fires after the promise callbacks already queued, which lets a chain of resolved
 * fakes finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('the members page', () => {
  it('shows ages as the year difference, and "未知" without a birthday', async () => {
    const { screen, state } = setup()
    screen.open({ id: '5002', role: 'broadcast' })
    await settle()
    expect(state.list.map((m) => screen.ageOf(m))).toEqual(['36', '27', '27', '未知'])
  })

  it('shows only the answer to the latest search text', async () => {
    const first = deferred<ApiResponse>()
    const second = deferred<ApiResponse>()
    const guildMember = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    const { screen, state } = setup({ guildMember })
    screen.open({ role: 'broadcast' })
    await settle()
    const a = screen.search('年')
    const b = screen.search('年末')
    // The later search is answered first; the four rows of the older one then arrive and must not
    // replace its single row.
    second.resolve(my('guildMember', [row(3, '年末', '1999-12-31')]))
    await b
    first.resolve(my('guildMember', ALL))
    await a
    expect(state.list.map((m) => m.nickName)).toEqual(['年末'])
    expect(guildMember).toHaveBeenLastCalledWith({ condition: '年末' })
  })

  it('reloads the whole list after a removal, keeping the search text, and a search leaves the ratio flag alone', async () => {
    const { screen, calls, state, sheet } = setup()
    screen.open({ role: 'broadcast' })
    await settle()
    // The flag is false after a memberList answer with status false. A search answer is a bare
    // array without a status, so it has nothing to set the flag from.
    expect(sheet.isMonday).toBe(false)
    calls.guildMember.mockResolvedValueOnce(my('guildMember', [row(3, '年末', '1999-12-31')]))
    await screen.search('年末')
    expect(sheet.isMonday).toBe(false)
    screen.actions.openSheet(state.list[0])
    await screen.actions.guildKickClick()
    expect(calls.kickOutGuild).toHaveBeenCalledWith({ userId: 103 })
    // Four rows mean the full list was loaded again, although the search text is still in its
    // field.
    expect(state.list).toHaveLength(4)
    expect(state.searchText).toBe('年末')
  })

  it('asks before removing: a refusal sends nothing, taps during the question make one removal', async () => {
    const question = deferred<boolean>()
    const { screen, calls, confirm, state, sheet } = setup()
    screen.open({ role: 'broadcast' })
    await settle()
    screen.actions.openSheet(state.list[2])
    confirm.mockResolvedValueOnce(false)
    await screen.actions.guildKickClick()
    expect(confirm).toHaveBeenCalledWith('确定要将该成员踢出家族吗？')
    expect(calls.kickOutGuild).not.toHaveBeenCalled()
    expect(sheet.sheetShow).toBe(true)

    confirm.mockReturnValueOnce(question.promise)
    const first = screen.actions.guildKickClick()
    // The question is still open, so this tap gets null and asks nothing.
    expect(screen.actions.guildKickClick()).toBeNull()
    question.resolve(true)
    await first
    // Once the first removal has finished, a new tap is accepted again; the chosen member is still
    // remembered, hence the second 103 below.
    expect(screen.actions.guildKickClick()).not.toBeNull()
    await settle()
    // The three questions are the refused one, the held one and the last, which the default fake
    // answers with yes.
    expect(confirm).toHaveBeenCalledTimes(3)
    expect(calls.kickOutGuild.mock.calls).toEqual([[{ userId: 103 }], [{ userId: 103 }]])
  })

  it('closes the ratio dialog on a refused change and leaves the list', async () => {
    const { screen, state, sheet, prompt } = setup({ updateProportion: vi.fn().mockRejectedValue(refusal('当前不可修改比例')) })
    screen.open({ role: 'broadcast' })
    await settle()
    screen.actions.openSheet(state.list[1])
    screen.actions.modifyScaleClick()
    // The stored fraction 0.6 becomes the text '60', because the dialog edits whole percents.
    expect(sheet.dialog.ratio).toBe('60')
    await screen.actions.saveRatio()
    expect(prompt).toHaveBeenLastCalledWith('当前不可修改比例')
    expect(sheet.dialog.show).toBe(false)
    expect(state.list).toHaveLength(4)
  })

  it('leaves the list empty when a search fails', async () => {
    const { screen, state, prompt } = setup({ guildMember: vi.fn().mockRejectedValue(refusal('搜索失败')) })
    screen.open({ role: 'family_members' })
    await settle()
    // The four rows loaded by open are gone after the failure, so old rows cannot pass for the
    // result of the search.
    await screen.search('x')
    expect(state.list).toEqual([])
    expect(prompt).toHaveBeenCalledWith('搜索失败')
  })
})
