/*
 * Checks that PK popups follow the room state: a button, an incoming message or a closed popup
 * changes the reactive state, and the overlay's stack is read once Vue has caught up. Each test
 * builds its own screen with makeScreen, acts on it, awaits settle and compares the names on the
 * stack. The mocked API calls are shared between tests, so their call records are emptied after
 * each one. The two invitation tests run on fake timers, which must be switched on before the
 * screen is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { createRoomDispatcher } from '@/room/dispatch'
import { createRoomOverlay } from '@/room/overlay'
import { createRoomPk } from '@/room/pk/pk-view'
import type { RoomState } from '@/room/state'
import { ME, makeRoom, packed, seat, sendPersonal, sendRoom } from '../helpers'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory reads has to be created in
 * vi.hoisted to exist by then.
 */
const calls = vi.hoisted(() => ({
  // The invitation's answer as its decoder reads a null record.
  handlePkInvite: vi.fn(async (_arg: object) => ({ code: 200, msg: '', data: { list: [], leftTime: 0 } })),
  cancelRandMatch: vi.fn(async (_arg: object) => ({ code: 200, msg: '', data: null })),
  pkSetVoice: vi.fn(async (_arg: object) => ({ code: 200, msg: '', data: null })),
}))
vi.mock('@/api', () => ({ api: { index: calls } }))
// The session user is the same ME that makeScreen puts on seat 1, so the screen belongs to a
// seated user.
vi.mock('@/store/session', () => ({ useSessionStore: () => ({ userId: ME }) }))

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  // mockClear forgets the recorded calls and keeps the answers, so toHaveBeenCalledWith can't
  // match a call from an earlier test.
  for (const fn of Object.values(calls)) fn.mockClear()
})

/** The PK of a room screen: its reactive state, the dispatcher and the overlay the popups open on. */
function makeScreen() {
  const r = makeRoom()
  // The screen's state is reactive, and its dispatcher changes it through that proxy.
  const state = reactive(r.state) as RoomState
  const room = createRoomDispatcher(state, r.deps)
  // ME takes seat 1, and i from 0 to 7 fills seats 2 to 9, nine in total.
  state.roomObj.list = [seat(1, ME), ...Array.from({ length: 8 }, (_, i) => seat(i + 2))]
  const overlay = createRoomOverlay()
  const prompt = vi.fn()
  const pk = createRoomPk({ state, overlay, dispatcher: room, prompt })
  // The dispatcher is built before pk and already holds r.deps, so the answer to an invitation can
  // be wired to pk.inviteBtn only now.
  r.deps.answerPkInvite.mockImplementation((apply: 0 | 1) => void pk.inviteBtn(apply))
  const names = () => overlay.stack.map((p) => p.name)
  const top = () => overlay.stack[overlay.stack.length - 1]
  // state stands after the spread so that the reactive proxy replaces the plain r.state. A test
  // writing to the plain object would wake no Vue effect.
  return { ...r, room, state, overlay, pk, names, top }
}

/**
 * The first tick runs the effects of a change, the microtask lets a resolved promise continue, and
 * the second tick runs the effects of what that changed.
 */
const settle = async () => {
  await nextTick()
  await Promise.resolve()
  await nextTick()
}

describe('the PK popups on the room screen', () => {
  it('the tools entry opens the setup with the room; a started match closes it and starts the bar', async () => {
    const s = makeScreen()
    s.pk.openSetup()
    await settle()
    expect(s.names()).toEqual(['pk-setup'])
    // toBe asks for the very same room object, not an equal copy, so what the setup shows is the
    // live record.
    expect((s.top().payload as { room: unknown }).room).toBe(s.state.roomObj)
    // Closing with 1 is how the setup reports a started match here. The state then has the popup
    // flag down and the bar's fields set.
    s.overlay.close(s.top().id, 1)
    await settle()
    expect(s.names()).toEqual([])
    expect(s.state.pk).toMatchObject({ PKShow: false, roomPKMode: 1, sartPkType: true })
  })

  it('closed without a start, the next tools tap opens a fresh setup', async () => {
    const s = makeScreen()
    s.pk.openSetup()
    await settle()
    s.overlay.closeTop()
    await settle()
    // Vue watchers react to a change of value, so a flag left at true would make the next tap go
    // unnoticed.
    expect(s.state.pk.PKShow).toBe(false)
    s.pk.openSetup()
    await settle()
    expect(s.names()).toEqual(['pk-setup'])
  })

  it('the switches reported by the setup land in the room record', async () => {
    const s = makeScreen()
    s.pk.openSetup()
    await settle()
    ;(s.top().payload as { onSwitches(m: 0 | 1, i: 0 | 1): void }).onSwitches(0, 1)
    expect(s.state.roomObj).toMatchObject({ randMatchSwitchStatus: 0, friendMatchSwitchStatus: 1 })
  })

  it('a refusal of our invitation reopens the setup', async () => {
    const s = makeScreen()
    s.pk.InvitePKBtn(2)
    // Code 9 carries plain text here and a record in the invitation tests below. The text leads
    // back to the setup, the record opens pk-invite.
    sendPersonal(s.room, 9, '对方拒绝了你的PK邀请')
    await settle()
    expect(s.names()).toEqual(['pk-setup'])
  })

  it('an invitation stays up until it is answered, and the answer closes it', async () => {
    vi.useFakeTimers()
    const s = makeScreen()
    sendPersonal(s.room, 9, { roomId: '9901', roomTitle: '甲房', roomCover: 'c', occupantId: '3001' })
    await settle()
    expect(s.names()).toEqual(['pk-invite'])
    // Closing from outside gives no answer, so after settling pk-invite must be on the stack
    // again.
    s.overlay.closeTop()
    await settle()
    expect(s.names()).toEqual(['pk-invite'])
    ;(s.top().payload as { answer(a: 0 | 1): void }).answer(1)
    // Advancing by 0 lets the promises of the answer finish without using up the countdown.
    await vi.advanceTimersByTimeAsync(0)
    await settle()
    expect(calls.handlePkInvite).toHaveBeenCalledWith({ applyInvite: 1, otherRoomId: '9901' })
    expect(s.names()).toEqual([])
  })

  it('an unanswered invitation is refused at the end of its countdown and goes away', async () => {
    vi.useFakeTimers()
    const s = makeScreen()
    sendPersonal(s.room, 9, { roomId: '9901', roomTitle: '甲房', roomCover: 'c', occupantId: '3001' })
    await settle()
    // Ten seconds without an answer bring the countdown to its end, and the call goes out with
    // applyInvite 0 for the inviting room.
    await vi.advanceTimersByTimeAsync(10_000)
    await settle()
    expect(calls.handlePkInvite).toHaveBeenCalledWith({ applyInvite: 0, otherRoomId: '9901' })
    expect(s.names()).toEqual([])
  })

  it('the end of a PK shows its result, and closing it clears the flag', async () => {
    const s = makeScreen()
    sendRoom(s.room, { type: 155 }, packed({ pkResult: 1, score: 300 }))
    await settle()
    expect(s.names()).toEqual(['pk-result'])
    expect(s.top().payload).toEqual({ result: { pkResult: 1, score: 300 } })
    s.overlay.closeTop()
    await settle()
    expect(s.state.pk.isresults).toBe(false)
  })

  it('after dispose no flag opens a popup', async () => {
    const s = makeScreen()
    s.pk.dispose()
    // The flag is still raised after dispose, so an empty stack shows that the link from flag to
    // popup has been cut.
    s.pk.openSetup()
    await settle()
    expect(s.names()).toEqual([])
  })
})
