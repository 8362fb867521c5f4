/*
 * Drives the room tools menu through fakes: a load fills an activity grid and a tool grid, and
 * managemenBtn sends a tap by entry id to a local switch, a page, a component or a server call.
 * The switches 101 for sound and 102 for effects exist without the server and lead the tool grid.
 * Their labels come from the menu state, which a load uses to rebuild the grid. The same core
 * serves the party room, used when no kind is given, and the personal live room, where some ids
 * behave differently.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import type { Id } from '@/api/decode'
import { decodedAnswer } from '@/api/define'
import { BOND_ID, createRoomTools, createToolsState, fillerCells, toolGrid, type RoomToolsDeps } from '@/room/tools/tools'

const done = () => ({ code: 200, msg: '', data: null })
// The menu answers as the call does: through the catalogue's decoder.
const menu = (data: unknown) => decodedAnswer(api.index, 'getListMap', { code: 200, msg: '', data })

/**
 * State and call log are fresh for each test. The override is shallow, so a test that passes api
 * must supply all three calls itself.
 */
function makeTools(over: Partial<RoomToolsDeps> = {}) {
  const state = createToolsState()
  const calls = { prompt: [] as string[], open: [] as unknown[][], silenced: [] as boolean[], effects: 0, charm: 0, chat: 0, components: [] as string[] }
  const deps: RoomToolsDeps = {
    state,
    roomId: () => '20001',
    roleId: () => 1,
    api: {
      getListMap: vi.fn(async () => menu({ activity: [{ id: 30, icon: 'a.png', name: '活动' }], tool: [{ id: 24, name: '清空魅力值' }, { id: BOND_ID, status: 1 }, { id: 28 }] })),
      setLink: vi.fn(async () => done()),
      clearScreen: vi.fn(async () => done()),
    },
    prompt: (t) => calls.prompt.push(t),
    open: (...args) => calls.open.push(args),
    setSilenced: (v) => calls.silenced.push(v),
    clearEffects: () => calls.effects++,
    cleanCharm: () => calls.charm++,
    confirm: async () => true,
    clearChat: () => calls.chat++,
    openComponent: (name) => calls.components.push(name),
    ...over,
  }
  return { tools: createRoomTools(deps), state, calls, deps }
}

describe('the tools menu', () => {
  it('holds only the two local switches before the first load, then both grids with the switches first', async () => {
    const { tools, state } = makeTools()
    expect(state.limits.tool.map((t) => t.id)).toEqual([101, 102])
    await tools.getListMap()
    expect(state.limits.activity.map((t) => t.id)).toEqual([30])
    // The bond entry arrives without a name and is labelled from its status, here 1 for shown.
    // Entry 28 shows that other entries keep a missing name as undefined.
    expect(state.limits.tool.map((t) => [t.id, t.name])).toEqual([
      [101, '已开启声音'],
      [102, '已开启特效'],
      [24, '清空魅力值'],
      [BOND_ID, '已显示羁绊'],
      [28, undefined],
    ])
  })

  it('a failed load keeps the previous lists; an older load answering last changes nothing', async () => {
    let answerFirst!: (v: unknown) => void
    const getListMap = vi
      .fn()
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
      .mockResolvedValueOnce(menu({ activity: [], tool: [{ id: 19, name: '新' }] }))
      .mockRejectedValueOnce({ msg: '失败' })
    const { tools, state } = makeTools({ api: { getListMap, setLink: vi.fn(), clearScreen: vi.fn() } })
    // The first load stays open while the second brings in tool 19. The first then answers with
    // tool 12 and is dropped as outdated, and the third is rejected, so 19 stays.
    const first = tools.getListMap()
    await tools.getListMap()
    answerFirst(menu({ activity: [], tool: [{ id: 12, name: '旧' }] }))
    await first
    await tools.getListMap()
    expect(state.limits.tool.map((t) => t.id)).toEqual([101, 102, 19])
  })

  it('the sound switch relabels at once and silences (and restores) the room', async () => {
    const { tools, state, calls } = makeTools()
    // A bare id is enough: the tap changes the switch held in the state, not the object passed in.
    await tools.managemenBtn({ id: 101 })
    expect(state.limits.tool[0]).toMatchObject({ name: '已关闭声音', icon: 'iconfont icon-shengyinguan' })
    await tools.managemenBtn({ id: 101 })
    expect(state.limits.tool[0]).toMatchObject({ name: '已开启声音', icon: 'iconfont icon-shengyin' })
    expect(calls.silenced).toEqual([true, false])
  })

  it('effects off empty the queue at once and at every later load', async () => {
    const { tools, state, calls } = makeTools()
    await tools.managemenBtn({ id: 102 })
    expect(state.limits.tool[1].name).toBe('关闭特效')
    expect(calls.effects).toBe(1)
    await tools.getListMap()
    // The tap emptied the queue once, and the load does it again because effects are still off,
    // which makes 2.
    expect(calls.effects).toBe(2)
    // The tap writes its own label into the entry; the load rebuilds the grid and so replaces it
    // with the longer one.
    expect(state.limits.tool[1].name).toBe('已关闭特效')
  })

  it('the bond switch sends the status it had and flips only on success', async () => {
    // An empty object still counts as success, since the flip depends on the call resolving and
    // not on a code in the answer.
    const setLink = vi.fn().mockResolvedValueOnce({}).mockRejectedValueOnce({ msg: '无权操作' })
    const { tools, state, calls } = makeTools({ api: { getListMap: vi.fn(async () => menu({ tool: [{ id: BOND_ID, status: 1 }, { id: 24 }] })), setLink, clearScreen: vi.fn() } })
    await tools.getListMap()
    // Indexes 0 and 1 are the local switches, so the first server tool sits at 2. The test keeps
    // this reference, so the flip must change the entry in place.
    const bond = state.limits.tool[2]
    await tools.managemenBtn(bond)
    expect(bond).toMatchObject({ status: 0, name: '已隐藏羁绊' })
    await tools.managemenBtn(bond)
    expect(bond).toMatchObject({ status: 0, name: '已隐藏羁绊' })
    // Each value is the status before the flip: 1 while shown, then 0 after the first success. The
    // refused second tap leaves 0 in place.
    expect(setLink.mock.calls.map(([a]) => a.status)).toEqual([1, 0])
    expect(calls.prompt).toEqual(['无权操作'])
  })

  // Both ids ask first. On yes, 28 empties the chat locally and 29 calls the server without
  // touching the local chat; on no, neither happens.
  it.each([
    [28, true, { chat: 1, sent: 0 }],
    [29, true, { chat: 0, sent: 1 }],
    [28, false, { chat: 0, sent: 0 }],
    [29, false, { chat: 0, sent: 0 }],
  ])('clear screen %i confirmed %s', async (id, confirmed, want) => {
    const { tools, calls, deps } = makeTools({ confirm: async () => confirmed })
    await tools.managemenBtn({ id })
    expect({ chat: calls.chat, sent: vi.mocked(deps.api.clearScreen).mock.calls.length }).toEqual(want)
  })

  it('the other entries open their page, popup or refusal', async () => {
    const { tools, calls } = makeTools()
    // The logs keep the order of the taps, so reordering these ids would reorder the expected
    // lists. Entry 24 clears the charm directly in the party room, which is why no 'charm'
    // component is logged.
    for (const id of [12, 13, 15, 16, 19, 22, 23, 24, 26, 25, 110]) await tools.managemenBtn({ id })
    expect(calls.open).toEqual([['pages/index/awardABonus', { roomId: '20001' }], ['pages/home/my-decoration']])
    expect(calls.prompt).toEqual(['暂未开放，敬请期待'])
    expect(calls.components).toEqual(['world-message', 'pk', 'gift-record', 'permission', 'room-settings'])
    expect(calls.charm).toBe(1)
  })

  describe('in the personal live room', () => {
    it('asks for the live room\'s menu, asks before clearing charm, and opens the report and share sheets', async () => {
      const { tools, calls, deps } = makeTools({ kind: 'personal' })
      await tools.getListMap()
      expect(vi.mocked(deps.api.getListMap).mock.calls[0][0]).toMatchObject({ roomType: 2, type: 'zbj:gjl' })
      for (const id of [24, 27, 110]) await tools.managemenBtn({ id })
      expect(calls.components).toEqual(['charm', 'room-report', 'share'])
      // In this room entry 24 hands over to the charm component, so the core itself must not clear
      // anything before the user has answered.
      expect(calls.charm).toBe(0)
    })

    it('the party room asks for its own menu and does nothing for 27 and 110', async () => {
      const { tools, calls, deps } = makeTools()
      await tools.getListMap()
      expect(vi.mocked(deps.api.getListMap).mock.calls[0][0]).toMatchObject({ roomType: 3 })
      for (const id of [27, 110]) await tools.managemenBtn({ id })
      expect(calls.components).toEqual([])
    })

    it('the bond switch sends and flips the last tool entry, whichever bond entry was tapped', async () => {
      const setLink = vi.fn(async (_args: { roomId: Id; status: number }) => done())
      // The two entries differ in status, so the value sent shows which one was read: 0 comes from
      // the last entry, not 1 from the tapped one. Entry 23 then flips to 1 and takes the bond
      // label, while the tapped entry stays at 1.
      const tool = [{ id: BOND_ID, status: 1 }, { id: 23, status: 0 }]
      const { tools, state } = makeTools({ kind: 'personal', api: { getListMap: vi.fn(async () => menu({ tool })), setLink, clearScreen: vi.fn() } })
      await tools.getListMap()
      const [bond, last] = [state.limits.tool[2], state.limits.tool[3]]
      await tools.managemenBtn(bond)
      expect(setLink.mock.calls[0][0]).toEqual({ roomId: '20001', status: 0 })
      expect(last).toMatchObject({ id: 23, status: 1, name: '已显示羁绊' })
      expect(bond).toMatchObject({ status: 1, name: '已显示羁绊' })
    })
  })

  // These counts fit rows of four in both grids, as (4 - count % 4) % 4. With 6 tools the last row
  // holds 2 and needs 2 more; with 8 the rows are full and the result is 0, not 4.
  it.each([
    ['activity', 3, 1],
    ['activity', 4, 0],
    ['activity', 7, 1],
    ['tool', 6, 2],
    ['tool', 7, 1],
    ['tool', 10, 2],
    ['tool', 11, 1],
    ['tool', 8, 0],
  ] as const)('a %s grid of %i gets %i empty cells', (grid, count, cells) => expect(fillerCells(grid, count)).toBe(cells))

  // The flags point opposite ways: sound is on when isMute is false, effects are on when
  // isSpecialEffects is true. An empty server list still leaves the two switches.
  it('labels the switches from the state', () => {
    expect(toolGrid([], { isMute: true, isSpecialEffects: false }).map((t) => t.name)).toEqual(['已关闭声音', '已关闭特效'])
  })
})
