/*
 * Runs the object built by createRoomTalk against a plain room state and mocked calls, then checks
 * what reaches the state and which callbacks fire. setup shares one state object between the test
 * and the code under test, so a load is judged by reading worldMsgList after it settles. The
 * mocked server answers pass through decoded, which keeps their shape the one the real calls give.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createRoomTalk, WORLD_TAB, ROOM_TAB, type RoomTalkDeps } from '@/room/chat/world'
import { createRoomState } from '@/room/state'
import { api } from '@/api'
import { decoded } from '../../decoded'

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => vi.restoreAllMocks())

const card = (msg: string) => JSON.stringify({ nickName: '甲', msg, roomId: '20001' })

/**
 * Overrides are spread last, so a test replaces a single call and keeps working answers for the
 * rest.
 */
function setup(overrides: Partial<RoomTalkDeps> = {}) {
  const state = createRoomState({ roomId: '20001' })
  const deps = {
    state,
    userId: () => 10002,
    getToWorld: vi.fn(async () => decoded(api.my, 'getToWorld', null, { result: [{ msg: card('最新') }, { msg: '{broken' }, { msg: card('较早') }] })),
    chatgetToTop: vi.fn(async () => decoded(api.my, 'chatgetToTop', null, { result: { msg: card('头条'), expireTime: 99, price: 520 } })),
    startHeadline: vi.fn(),
    prompt: vi.fn(),
    scroll: vi.fn(),
    ...overrides,
  }
  return { state, deps, talk: createRoomTalk(deps) }
}

describe('the world list load', () => {
  it('asks the first 20 and shows them oldest first, dropping unreadable cards', async () => {
    const { state, deps, talk } = setup()
    // A leftover line goes in first: the load has to replace the list, not append to it.
    state.worldMsgList.push({ msg: { msg: '旧的' } })
    await talk.loadWorld()
    expect(deps.getToWorld).toHaveBeenCalledWith({ consumerId: 10002, limit: 20, page: 1 })
    // The answer holds 最新, a broken card, then 较早; the broken one drops out and the rest is
    // reversed.
    expect(state.worldMsgList.map((w) => w.msg.msg)).toEqual(['较早', '最新'])
    expect(deps.scroll).toHaveBeenCalled()
  })

  it('a failure shows its msg and leaves the list empty', async () => {
    const { state, deps, talk } = setup({ getToWorld: vi.fn(async () => Promise.reject({ code: 500, msg: '世界消息加载失败' })) })
    state.worldMsgList.push({ msg: { msg: '旧的' } })
    await talk.loadWorld()
    expect(deps.prompt).toHaveBeenCalledWith('世界消息加载失败')
    expect(state.worldMsgList).toEqual([])
  })

  // changeTab is not awaited, so the counts are read while the world load is still pending. Its
  // own scroll comes after the answer, hence 0 for the world tab.
  it.each([
    [WORLD_TAB, 1, 0],
    [ROOM_TAB, 1, 1],
  ])('choosing tab %s reloads the world list (%s) and scrolls the room chat (%s)', (tab, loads, scrolls) => {
    const { deps, talk } = setup()
    talk.changeTab(tab)
    expect(talk.talk.tab).toBe(tab)
    expect(deps.getToWorld).toHaveBeenCalledTimes(loads)
    expect(deps.scroll).toHaveBeenCalledTimes(scrolls)
  })
})

describe('the headline load', () => {
  it('starts the headline with its card parsed', async () => {
    const { deps, talk } = setup()
    await talk.loadHeadline()
    expect(deps.startHeadline).toHaveBeenCalledWith({ msg: { nickName: '甲', msg: '头条', roomId: '20001' }, expireTime: 99, price: 520 })
  })

  // Unlike the world list, a failed headline load stays silent: no prompt is shown.
  it.each([
    ['no headline', async () => decoded(api.my, 'chatgetToTop', null)],
    ['a failure', async () => Promise.reject({ code: 500, msg: 'x' })],
  ])('%s leaves the headline as it was', async (_name, chatgetToTop) => {
    const { deps, talk } = setup({ chatgetToTop: vi.fn(chatgetToTop) })
    await talk.loadHeadline()
    expect(deps.startHeadline).not.toHaveBeenCalled()
    expect(deps.prompt).not.toHaveBeenCalled()
  })
})
