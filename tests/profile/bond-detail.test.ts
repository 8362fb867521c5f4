/*
 * Exercises the page of one bond between two users: its level figures, its tasks and rewards, and
 * its dissolving. Loading takes the partner from the page query and asks for level and tasks.
 * Claiming a task asks for the level again. Dissolving deletes the bond first, and only then
 * publishes a notice and goes back. The calls are fakes whose answers go through the shared
 * decoding helper.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { decoded, done } from '../decoded'
import { createBondDetail, DISSOLVED, progressOf, removalNotice, stillNeeded, TASK_CLAIMED, type BondDetailDeps } from '@/profile/bond-detail'

const query = { id: '701', userId: '9', nickName: 'B', avatar: 'b.png', linkKey: 'zhiji', linkName: '知己', value: '520' }
/**
 * A timer callback runs after the pending promise steps, so the answers started by a load are in
 * the state afterwards.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('level', () => {
  // The percentage is rounded to the nearest whole: 1 of 3 is 33, 2 of 3 is 67. What is still
  // needed is the plain difference, 100 − 45 = 55. With 0 of 0 the division would give NaN, so 0
  // is expected.
  it.each([
    [45, 100, 45, 55],
    [1, 3, 33, 2],
    [2, 3, 67, 1],
    [0, 0, 0, 0],
  ])('previousValue %i of nextValue %i: %i %% filled, %i still needed', (previousValue, nextValue, percent, needed) => {
    expect(progressOf({ previousValue, nextValue })).toBe(percent)
    expect(stillNeeded({ previousValue, nextValue })).toBe(needed)
  })
})

describe('removalNotice', () => {
  it('carries the keys in order, the partner as text, and no gift', () => {
    const notice = removalNotice({ id: 7, nickName: 'A', avatar: 'a.png' }, query)
    // Comparing entries also checks the key order, which comparing objects would ignore. The
    // partner's id stays the text '9' from the query while the own id stays a number, and an extra
    // key such as a gift would fail.
    expect(Object.entries(notice)).toEqual([
      ['msgId', 7], ['msgType', '11'], ['msg', '{"linkName":"知己"}'], ['tag', false], ['consumerId', 7], ['producerId', '9'],
      ['consumerName', 'A'], ['producerName', 'B'], ['consumerPic', 'a.png'], ['producerPic', 'b.png'],
    ])
  })
})

function setup() {
  const calls = {
    linkInfo: vi.fn(async () => decoded(api.my, 'linkInfo', { value: 520, grade: 3, previousValue: 45, nextValue: 100 })),
    getTask: vi.fn(async () => decoded(api.my, 'getTask', [{ operateId: 1, status: 1 }, { operateId: 2, status: 0 }])),
    postTask: vi.fn(async () => done),
    getReward: vi.fn(async () => decoded(api.my, 'getReward', [{ title: '头像框', status: 2 }])),
    deleteLink: vi.fn(async () => done),
  }
  const deps: BondDetailDeps = { calls, own: { id: 7, nickName: 'A', avatar: 'a.png' }, prompt: vi.fn(), publish: vi.fn(async () => {}), back: vi.fn() }
  const detail = createBondDetail(deps)
  // The load is not awaited, so cases that need its answers flush first.
  detail.load(query)
  return { detail, deps, calls }
}

describe('tasks and rewards', () => {
  it('loads the level and the tasks on load, and a tab again when it is chosen again', async () => {
    const { detail, calls } = setup()
    await flush()
    expect(calls.linkInfo).toHaveBeenCalledWith('701')
    expect(detail.state.tasks).toHaveLength(2)
    await detail.selectTab(1)
    // Choosing the tab that is already open must fetch again, hence two calls and no cached list.
    await detail.selectTab(1)
    expect(calls.getReward).toHaveBeenCalledTimes(2)
    expect(calls.getReward).toHaveBeenCalledWith({ id: '701' })
  })

  it('a claimed task turns "已领取" at once and the level is asked again; a refused one stays', async () => {
    const { detail, calls, deps } = setup()
    await flush()
    // The task object is taken from the state once and read again later, so its status has to
    // change in place.
    const [task] = detail.state.tasks
    // Only the first claim is refused; it shows the msg and leaves status 1.
    calls.postTask.mockRejectedValueOnce({ code: 500, msg: '任务未完成' })
    await detail.claim(task)
    expect(task.status).toBe(1)
    expect(deps.prompt).toHaveBeenCalledWith('任务未完成')
    await detail.claim(task)
    expect(task.status).toBe(2)
    expect(deps.prompt).toHaveBeenLastCalledWith(TASK_CLAIMED)
    // One level request comes from loading and one from the accepted claim; the refused claim adds
    // none.
    expect(calls.linkInfo).toHaveBeenCalledTimes(2)
  })
})

describe('dissolving', () => {
  it('a refusal keeps the popup and publishes nothing', async () => {
    const { detail, calls, deps } = setup()
    detail.state.dissolvePopup = true
    calls.deleteLink.mockRejectedValueOnce({ code: 500, msg: '解除失败' })
    await detail.dissolve()
    // The deletion is the deciding step: when it fails, the popup stays for another try and the
    // partner hears nothing.
    expect(detail.state.dissolvePopup).toBe(true)
    expect(deps.publish).not.toHaveBeenCalled()
    expect(deps.back).not.toHaveBeenCalled()
  })

  it('a success publishes one notice and goes back, even when the publish fails', async () => {
    const { detail, deps } = setup()
    // By now the bond is already gone on the server, so a failed notice must not keep the user on
    // the page.
    vi.mocked(deps.publish).mockRejectedValueOnce(new Error('offline'))
    detail.state.dissolvePopup = true
    // Both calls start before either ends, so the second has to be ignored; otherwise there would
    // be two notices and two steps back.
    await Promise.all([detail.dissolve(), detail.dissolve()])
    expect(deps.prompt).toHaveBeenCalledWith(DISSOLVED)
    expect(deps.publish).toHaveBeenCalledTimes(1)
    expect(detail.state.dissolvePopup).toBe(false)
    expect(deps.back).toHaveBeenCalledTimes(1)
  })
})
