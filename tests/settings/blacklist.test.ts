/*
 * Runs the blacklist's list logic against an in-memory server and checks the texts and ids of
 * device rows. The setup function builds a set of fake dependencies whose page answers are
 * computed from a total, and each test drives the list through reload, scrollToBottom, change or
 * cancelBlockUser. Results are read from the rows and from the calls the fakes recorded. A list
 * has to be loaded with reload or change before its rows can be scrolled or released.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { createBlacklist, type BlacklistDeps } from '@/settings/blacklist'
import { decoded, done } from '../decoded'

/**
 * Ids equal the row's position in the whole list when from is the page offset: page 2 with limit
 * 20 starts at id 20.
 */
const entries = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, nickName: `u${from + i}`, avatar: '' }))

/**
 * The default answer cuts the page out of the total: for 21 entries, page 2 with limit 20 holds
 * min(20, 21 - 20) = 1 row. The lower bound of 0 gives a page beyond the end no rows rather than a
 * negative count.
 */
function setup(total: number, overrides: Partial<BlacklistDeps> = {}) {
  const deps: BlacklistDeps = {
    getBlockUser: vi.fn(async ({ page, limit }) => decoded(api.my, 'getBlockUser', { total, records: entries((page - 1) * limit, Math.max(0, Math.min(limit, total - (page - 1) * limit))) })),
    cancelBlockUser: vi.fn(async () => done),
    setLoading: vi.fn(),
    prompt: vi.fn(),
    ...overrides,
  }
  return { list: createBlacklist(deps), deps }
}

describe('blacklist paging', () => {
  it.each([
    [20, 1],
    [21, 2],
  ])('with a total of %i the end of the list asks for %i page(s) in all', async (total, pages) => {
    const { list, deps } = setup(total)
    await list.reload()
    await list.scrollToBottom()
    // With 21 entries the first scroll already fetched the last row, so this one must send
    // nothing; with 20 neither scroll may.
    await list.scrollToBottom()
    expect(deps.getBlockUser).toHaveBeenCalledTimes(pages)
    expect(list.rows.list).toHaveLength(total)
  })

  it('asks the same page again after a failed next page, and shows the msg', async () => {
    let fail = true
    // A working answer borrowed from a separate setup; the override below passes everything to it
    // except the first request for page 2.
    const base = setup(30).deps.getBlockUser
    const { list, deps } = setup(30, {
      getBlockUser: vi.fn(async (arg) => {
        if (arg.page === 2 && fail) {
          fail = false
          throw { code: 500, msg: '加载失败了' }
        }
        return base(arg)
      }),
    })
    await list.reload()
    await list.scrollToBottom()
    expect(deps.prompt).toHaveBeenCalledWith('加载失败了')
    await list.scrollToBottom()
    // The page number may advance only after a successful answer. Advancing it before the request
    // would give 1, 2, 3 and lose rows 20 to 29.
    expect(vi.mocked(deps.getBlockUser).mock.calls.map(([a]) => a.page)).toEqual([1, 2, 2])
    expect(list.rows.list).toHaveLength(30)
    expect(deps.setLoading).toHaveBeenLastCalledWith(false)
  })

  it('switching tabs starts from page 1 of the other type, and a late answer of the old tab is dropped', async () => {
    let release!: () => void
    const { list, deps } = setup(5, {
      getBlockUser: vi.fn(async ({ type }) => {
        // Holds back the answer for type 1 until the test calls release, while type 2 answers at
        // once.
        if (type === 1) await new Promise<void>((r) => (release = r))
        return decoded(api.my, 'getBlockUser', { total: 1, records: [{ id: type === 1 ? 'user' : 'room' }] })
      }),
    })
    const users = list.reload()
    // The argument is the tab's index, not its type: index 1 asks for type 2, as the recorded
    // calls show.
    await list.change(1)
    release()
    await users
    expect(list.rows.list.map((r) => r.id)).toEqual(['room'])
    expect(vi.mocked(deps.getBlockUser).mock.calls.map(([a]) => [a.type, a.page, a.limit])).toEqual([[1, 1, 20], [2, 1, 20]])
  })
})

describe('releasing', () => {
  it('removes the row at once and says so; a refusal leaves it', async () => {
    const { list, deps } = setup(3)
    await list.reload()
    // Index 1 holds id 1 of the ids 0, 1, 2, so the rows left are 0 and 2.
    await list.cancelBlockUser(list.rows.list[1])
    expect(deps.cancelBlockUser).toHaveBeenCalledWith({ consumerId: 1, type: 1 })
    expect(list.rows.list.map((r) => r.id)).toEqual([0, 2])
    expect(deps.prompt).toHaveBeenCalledWith('移除黑名单成功')

    vi.mocked(deps.cancelBlockUser).mockRejectedValueOnce({ code: 500, msg: 'no' })
    await list.cancelBlockUser(list.rows.list[0])
    expect(list.rows.list.map((r) => r.id)).toEqual([0, 2])
    // Still the one prompt from the successful release: the refusal's msg is not shown.
    expect(deps.prompt).toHaveBeenCalledTimes(1)
  })
})

// The suite callback is async so that the import finishes while tests are being collected, before
// the cases below use the functions.
describe('device rows', async () => {
  const { deviceKind, deviceLine, isThisPhone } = await import('@/settings/devices')
  it.each([
    [1, 'android', 'Mi 14'],
    [2, 'ios', 'Mi 14'],
    [3, 'emulator', '模拟器( Mi 14 )'],
    ['3', 'emulator', '模拟器( Mi 14 )'],
    [7, null, 'Mi 14'],
  ])('type %s: icon %s, line "%s"', (type, kind, line) => {
    // A type sent as the string '3' counts as 3, and an unknown type such as 7 gets no icon but
    // keeps the plain device name.
    expect(deviceKind(type)).toBe(kind)
    expect(deviceLine({ deviceType: type, deviceName: 'Mi 14' })).toBe(line)
  })
  it('knows the phone in hand by its id only', () => {
    expect(isThisPhone({ deviceId: 'a' }, 'a')).toBe(true)
    // Two empty ids are equal as strings, yet must not match: a row without an id would otherwise
    // be marked as this phone.
    expect(isThisPhone({ deviceId: '' }, '')).toBe(false)
  })
})
