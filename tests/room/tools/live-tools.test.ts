/*
 * Runs the live room's own menu components through the menu core, so a tap on an entry id is
 * followed to the drawer, share, report or charm callback behind it. The core names a component,
 * the table from liveToolComponents supplies its function, and spies record the calls. The charm
 * entry puts a question in between, and its answer decides whether the charm is cleared.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeCharmPop, liveToolComponents, type LiveToolsDeps } from '@/room/tools/live-tools'
import { createRoomTools, createToolsState, type RoomToolComponent } from '@/room/tools/tools'

function makeDeps(over: Partial<LiveToolsDeps> = {}) {
  const order: string[] = []
  const deps: LiveToolsDeps = {
    closeDrawer: vi.fn(() => void order.push('close drawer')),
    openShare: vi.fn(() => void order.push('share sheet')),
    openRoomReport: vi.fn(),
    cleanCharm: vi.fn(),
    ...over,
  }
  return { deps, order }
}

/** The live room's menu core with these components behind it. */
function liveMenu(components: Partial<Record<RoomToolComponent, () => void>>) {
  // The kind must be 'personal': the core hands entries 27 and 110 to components in this kind of
  // room and does nothing for them in the party room.
  return createRoomTools({
    state: createToolsState(),
    kind: 'personal',
    roomId: () => '20003',
    roleId: () => 1,
    api: { getListMap: vi.fn(), setLink: vi.fn(), clearScreen: vi.fn() },
    prompt: vi.fn(),
    open: vi.fn(),
    setSilenced: vi.fn(),
    clearEffects: vi.fn(),
    cleanCharm: vi.fn(),
    confirm: vi.fn(),
    clearChat: vi.fn(),
    openComponent: (name) => components[name]?.(),
  })
}

describe('the live room\'s own menu components', () => {
  it('entry 110 closes the side drawer, then opens the share sheet', () => {
    const { deps, order } = makeDeps()
    // The result is not awaited, so both steps must run synchronously within the tap.
    void liveMenu(liveToolComponents(deps)).managemenBtn({ id: 110 })
    expect(order).toEqual(['close drawer', 'share sheet'])
  })

  it('entry 27 opens the room report sheet', () => {
    const { deps } = makeDeps()
    void liveMenu(liveToolComponents(deps)).managemenBtn({ id: 27 })
    expect(deps.openRoomReport).toHaveBeenCalledOnce()
    expect(deps.openShare).not.toHaveBeenCalled()
  })

  it.each([
    [2, 1],
    [1, 0],
    [0, 0],
    [undefined, 0],
  ])('entry 24 asks first; the answer %s clears the charm %s times', async (choice, clears) => {
    const askCharm = vi.fn(async () => choice)
    const { deps } = makeDeps({ askCharm })
    void liveMenu(liveToolComponents(deps)).managemenBtn({ id: 24 })
    expect(askCharm).toHaveBeenCalledOnce()
    // The clearing waits for the question's promise, which settles in microtasks. A timer runs
    // after those; without it the answer 2 could still show 0 calls.
    await new Promise((settled) => setTimeout(settled))
    expect(deps.cleanCharm).toHaveBeenCalledTimes(clears)
  })

  it('without a charm question the charm entry is left to the room', () => {
    expect(liveToolComponents(makeDeps().deps).charm).toBeUndefined()
  })

  // The comparison is strict: the number 2 clears, the text '2' does not.
  it.each([
    [2, true],
    ['2', false],
    [1, false],
  ])('closeCharmPop(%j) clears: %s', (choice, cleared) => {
    const clean = vi.fn()
    closeCharmPop(choice, clean)
    expect(clean).toHaveBeenCalledTimes(cleared ? 1 : 0)
  })
})
