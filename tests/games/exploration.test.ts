/*
 * Drives the exploration game from choosing planets and a grade, through the paid draw and its
 * animation, to the result, the prize and the record list. setup builds a fresh state around
 * decoded fake answers and collects the prompts, while the fake animation stays pending until a
 * test ends it. That makes the middle of a round visible: explore is started without awaiting,
 * play is waited for, the state is read, then the animation is ended and the run awaited. The
 * clock is faked, so the safety cut-off is reached by moving time forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api as catalogue } from '@/api'
import { decoded } from '../decoded'
import { createExploration, createExplorationState, type ExplorationDeps, type ExploreAnimation } from '@/games/exploration'
import { createTimers } from '@/utils/timers'

/**
 * Ids run from 501 to 510, so the planet at index 3 has id 504; togglePlanet takes the index while
 * the request carries ids.
 */
const PLANETS = Array.from({ length: 10 }, (_, i) => ({ id: 501 + i, name: `星${i}`, picture: `p${i}.png` }))
const GRADES = [{ id: 1, diamond: 10 }, { id: 2, diamond: 100 }, { id: 3, diamond: 1000 }]
const WIN = { allTarot: PLANETS.slice(0, 2), win: true, winTarot: { name: '星1', picture: 'p1.png' }, shopName: '冰镇饮料', shopPicture: 'd.png', diamond: 80 }

function fakeAnimation() {
  // Holds the resolver of the latest play call. It is unset until play runs, so calling end before
  // that throws.
  let end!: () => void
  const animation: ExploreAnimation & { end(): void } = {
    play: vi.fn(() => new Promise<void>((r) => (end = r))),
    clear: vi.fn(),
    end: () => end(),
  }
  return animation
}

// The fakes answer as the calls do: through the catalogue's own decoders.
const wire = <K extends keyof typeof catalogue.game & string>(name: K, data: unknown) => decoded(catalogue.game, name, data)

function setup(overrides: Partial<ExplorationDeps['api']> = {}, animation: ExploreAnimation | null = fakeAnimation()) {
  const state = createExplorationState()
  const prompts: string[] = []
  const lowBalance = vi.fn()
  const api: ExplorationDeps['api'] = {
    getTarotList: vi.fn(async () => wire('getTarotList', { activityTarots: PLANETS, activityTarotGrades: GRADES })),
    tarotLottery: vi.fn(async () => wire('tarotLottery', WIN)),
    getRecord: vi.fn(async () => wire('getRecord', { records: [{ id: 1 }], pages: 2 })),
    ...overrides,
  }
  const game = createExploration({ state, api, prompt: (t) => prompts.push(t), insufficientBalance: lowBalance, animation: () => animation, animationUrl: 'cs.svga', timers: createTimers() })
  return { state, api, game, prompts, lowBalance, animation }
}

// Under fake timers vi.waitFor moves the clock forward itself between its checks, so waiting for a
// state also lets some fake time pass.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('choosing', () => {
  it('nine planets at most: the tenth stays unchosen with "只能选择九个星系探险", and a chosen one can be taken back', async () => {
    const { state, game, prompts } = setup()
    await game.open()
    for (let i = 0; i < 10; i++) game.togglePlanet(i)
    expect(prompts).toEqual(['只能选择九个星系探险'])
    expect(state.activityArr).toEqual(PLANETS.slice(0, 9).map((p) => p.id))
    expect(state.planets[9].isSele).toBe(false)
    // Taking back index 3 drops id 504 and leaves eight chosen, which makes room for the planet
    // refused before.
    game.togglePlanet(3)
    expect(state.activityArr).not.toContain(504)
    game.togglePlanet(9)
    expect(state.activityArr).toHaveLength(9)
  })

  it('the first grade is chosen at start; a tap chooses one alone', async () => {
    const { state, game } = setup()
    await game.open()
    expect(state.gradeId).toBe(1)
    // The argument is an index, not an id: 2 picks the third grade, whose id is 3.
    game.chooseGrade(2)
    expect(state.grades.map((g) => g.chosen)).toEqual([false, false, true])
    expect(state.gradeId).toBe(3)
  })
})

describe('exploring', () => {
  it('pays, shows the new balance at once, and opens the result only at the animation end; the prize follows a win', async () => {
    const { state, api, game, animation, prompts } = setup()
    await game.open()
    game.togglePlanet(0)
    game.togglePlanet(1)
    // Not awaited, because the run stays pending until the animation ends; the second explore
    // meets the lock and returns at once with a prompt.
    const run = game.explore()
    await game.explore()
    expect(prompts).toEqual(['点击过快'])
    await vi.waitFor(() => expect(animation!.play).toHaveBeenCalledWith('cs.svga', 500))
    expect(api.tarotLottery).toHaveBeenCalledOnce()
    expect(api.tarotLottery).toHaveBeenCalledWith({ gradeId: 1, ids: [501, 502] })
    // 80 is the diamond value in the lottery answer, taken over while the animation is still
    // playing.
    expect(state.balance).toBe(80)
    expect(state.resultShow).toBe(false)
    expect(state.isSuo).toBe(true)
    ;(animation as ReturnType<typeof fakeAnimation>).end()
    await run
    expect(state.resultShow).toBe(true)
    expect(state.isSuo).toBe(false)
    game.resultClosed()
    expect(state.prizeShow).toBe(true)
  })

  it('a loss opens no prize, and keeps the gift of the last win', async () => {
    const { state, game, api, animation } = setup()
    await game.open()
    vi.mocked(api.tarotLottery).mockResolvedValueOnce(wire('tarotLottery', WIN)).mockResolvedValueOnce(wire('tarotLottery', { ...WIN, win: false, shopName: '', shopPicture: '' }))
    for (const _ of [1, 2]) {
      const run = game.explore()
      await vi.waitFor(() => expect(state.isSuo).toBe(true))
      // Gives the lottery answer another turn to reach play. Ending too early in the second round
      // would only settle the first round's promise again, and run would hang.
      await Promise.resolve()
      ;(animation as ReturnType<typeof fakeAnimation>).end()
      await run
      game.resultClosed()
      state.prizeShow = false
    }
    expect(state.result.win).toBe(false)
    expect(state.result.shopName).toBe('冰镇饮料')
    // The loop resets prizeShow by hand after each round, so the result is closed once more to
    // prove that a loss leaves it false.
    game.resultClosed()
    expect(state.prizeShow).toBe(false)
  })

  it('an animation that never ends is cut off by the safety timer: the result shows and the game is free again', async () => {
    const { state, game, animation } = setup()
    await game.open()
    const run = game.explore()
    await vi.waitFor(() => expect(animation!.play).toHaveBeenCalled())
    // Nobody ends the animation here, so only the safety timer can let run finish; the test asks
    // that it fires within 20 seconds, not at an exact moment.
    vi.advanceTimersByTime(20_000)
    await run
    expect(animation!.clear).toHaveBeenCalled()
    expect(state.resultShow).toBe(true)
    expect(state.isSuo).toBe(false)
  })

  it('closing the sheet during the animation shows no popup', async () => {
    const { state, game, animation } = setup()
    await game.open()
    const run = game.explore()
    await vi.waitFor(() => expect(animation!.play).toHaveBeenCalled())
    // The sheet closes first and the animation ends afterwards, so the late finish of explore must
    // notice the closing and open nothing.
    game.end()
    ;(animation as ReturnType<typeof fakeAnimation>).end()
    await run
    expect(state.resultShow).toBe(false)
    expect(state.prizeShow).toBe(false)
  })

  // Code 40033 goes to the low-balance handler without a prompt, while another code shows its msg.
  // No planet is chosen in either case, yet the request is sent, so that refusal comes from the
  // reply.
  it.each([
    [{ code: 40033, msg: '栖豆不足' }, [], 1],
    [{ code: 500, msg: '请选择要探索的星球' }, ['请选择要探索的星球'], 0],
  ])('a refusal %j releases the lock', async (err, shown, lowCalls) => {
    const { state, game, prompts, lowBalance } = setup({ tarotLottery: vi.fn(() => Promise.reject(err)) })
    await game.open()
    await game.explore()
    expect(prompts).toEqual(shown)
    expect(lowBalance).toHaveBeenCalledTimes(lowCalls)
    expect(state.isSuo).toBe(false)
  })
})

describe('records', () => {
  it('reopening shows page 1 again; with one page the end reads "没有更多记录了哦~"', async () => {
    const { state, api, game } = setup()
    game.openRecords()
    await vi.waitFor(() => expect(state.pages).toBe(2))
    // Page 1 of 2 is loaded, so this fetches page 2 and appends it: one record plus one gives the
    // two awaited below.
    game.recordsEnd()
    expect(state.note).toBe('正在加载中...')
    await vi.waitFor(() => expect(state.records).toHaveLength(2))
    vi.mocked(api.getRecord).mockResolvedValue(wire('getRecord', { records: [{ id: 9 }], pages: 1 }))
    game.openRecords()
    // The list must be replaced on reopening; appending would leave three records here.
    await vi.waitFor(() => expect(state.records).toEqual([{ id: 9 }]))
    expect(state.page).toBe(1)
    game.recordsEnd()
    expect(state.note).toBe('没有更多记录了哦~')
  })
})
