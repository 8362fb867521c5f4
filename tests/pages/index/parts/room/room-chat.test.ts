// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import RoomChat from '@/pages/index/parts/room/room-chat.vue'
import { OFFICIAL_NOTICE, type RoomChatLine } from '@/room/state'

// Covers the room chat from single lines to a flood of them: how each type of line is drawn, what
// taps and long presses on a sender report, and which rows are kept when the list moves. The tests
// feed lines through the room's roomMerelyList, either replaced or changed in place, and read the
// drawn rows or the emitted events. Long presses and the flood run on fake timers, and the flood
// also replaces the browser's ResizeObserver, so each group puts back what it changed.
describe('room chat', () => {
  // Names and messages come from other users, so tags in them have to show as characters. The
  // welcome line also gets an "@" in front of the name inside its text.
  it('draws every line as text, markup included', () => {
    const lines: RoomChatLine[] = [
      { message: OFFICIAL_NOTICE },
      { type: 99, userId: 5, nickName: '北岛🌧️', message: '欢迎北岛🌧️来到房间' },
      { type: 201, avatar: 'https://pic.test/a.png', nickName: '<img src=x onerror=alert(1)>', wealthGrade: 45, message: '<b>你好</b>' },
    ]
    const view = mount(RoomChat, { props: { room: { roomMerelyList: lines } } })
    const rows = view.findAll('.chat-line')
    expect(rows.map((r) => r.text())).toEqual([
      OFFICIAL_NOTICE,
      '欢迎@北岛🌧️来到房间',
      '<img src=x onerror=alert(1)>45<b>你好</b>',
    ])
    expect(view.find('b').exists()).toBe(false)
    // Just the avatar may be an image; the tag written into the nickname must not have become a
    // second one.
    expect(view.findAll('img').map((i) => i.attributes('src'))).toEqual(['https://pic.test/a.png'])
  })

  it('folds a long line after its start; "展开全文" shows every character, short lines stay plain text', async () => {
    // Three characters repeated 10,000 times make 30,000, so the folded box must hold fewer than
    // 6,000.
    const long = '晚安 '.repeat(10_000)
    const view = mount(RoomChat, { props: { room: { roomMerelyList: [{ type: 201, nickName: '甲', message: long }, { type: 201, nickName: '乙', message: '你好' }] } } })
    const [first, second] = view.findAll('.chat-box')
    expect((first.element.textContent ?? '').length).toBeLessThan(long.length / 5)
    expect(second.find('button').exists()).toBe(false)
    await first.get('button').trigger('click')
    // Uses the raw textContent because text() would trim the blank at the end; an exact match also
    // means no button label is left in the box.
    expect(first.element.textContent).toBe(long)
  })

  // A batch message is an object, and its shape picks the wording: with a giftList it names the
  // receiver and the gifts, with type 1 and no list it speaks of gifts for the whole row of seats.
  it('writes one line per gift-batch element', () => {
    const card = { type: 204, avatar: 'https://pic.test/a.png', nickName: '甲' }
    const lines: RoomChatLine[] = [
      { ...card, message: { userName: '甲', anchorName: '乙', giftList: [{ giftName: '玫瑰', giftNum: 3 }] } },
      { ...card, message: { type: 1, userName: '甲' } },
    ]
    const view = mount(RoomChat, { props: { room: { roomMerelyList: lines } } })
    const rows = view.findAll('.chat-line').map((r) => r.find('.chat-box').text())
    expect(rows[0]).toContain('甲送给乙')
    expect(rows[0]).toContain('玫瑰')
    expect(rows[0]).toContain('X3')
    expect(rows[1]).toContain('赠送了')
    expect(rows[1]).toContain('全麦礼物')
  })
})

describe('a sender in the room chat', () => {
  // Some tests in this group switch to fake timers; real ones return even if such a test fails
  // halfway.
  afterEach(() => vi.useRealTimers())

  const line = (extra: Partial<RoomChatLine> = {}): RoomChatLine => ({
    type: 201,
    avatar: 'https://pic.test/a.png',
    nickName: '甲',
    sysUserAttribute: { head: 'https://pic.test/frame.png', mystery: '' },
    message: '你好',
    ...extra,
  })

  it('wears his avatar frame over his avatar', () => {
    const view = mount(RoomChat, { props: { room: { roomMerelyList: [line()] } } })
    // The frame comes after the avatar in the markup.
    expect(view.findAll('.chat-avatar img').map((i) => i.attributes('src'))).toEqual(['https://pic.test/a.png', 'https://pic.test/frame.png'])
  })

  // For a hidden sender the mention must use "神秘人", as the real nickname would give him away. The
  // three blanks after the name are part of the emitted text.
  it.each([
    ['甲', line()],
    ['神秘人', line({ sysUserAttribute: { mystery: 1 } })],
  ])('is addressed as "@%s   " after a 500 ms press on his avatar, not after a shorter one', async (name, sender) => {
    vi.useFakeTimers()
    const view = mount(RoomChat, { props: { room: { roomMerelyList: [sender] } } })
    const avatar = view.find('.chat-avatar')
    await avatar.trigger('touchstart')
    vi.advanceTimersByTime(300)
    await avatar.trigger('touchend')
    // Released after 300 ms, the press must be cancelled and not just delayed; another 1000 ms
    // would bring out a timer still running.
    vi.advanceTimersByTime(1000)
    expect(view.emitted('mention')).toBeUndefined()
    await avatar.trigger('touchstart')
    vi.advanceTimersByTime(500)
    expect(view.emitted('mention')).toEqual([[`@${name}   `]])
  })
})

describe('taps in the room chat', () => {
  afterEach(() => vi.useRealTimers())

  const lineOf = (i: number): RoomChatLine => ({
    type: 201,
    avatar: `https://pic.test/${i}.png`,
    nickName: `u${i}`,
    sysUserAttribute: { head: 'https://pic.test/frame.png', mystery: '' },
    message: `第${i}行`,
  })

  // Avatar and frame lead to the same event, the text box to another. The check at the end also
  // makes sure that the other event stays silent.
  it.each([
    ['the avatar opens the card of its own line', '.chat-avatar-pic', 'card'],
    ['the avatar frame opens the card as well', '.chat-frame', 'card'],
    ['the text box reports its own line', '.chat-box', 'line'],
  ] as const)('a tap on %s, after the lines shifted', async (_name, selector, event) => {
    const room = reactive({ roomMerelyList: [0, 1, 2].map(lineOf) })
    const view = mount(RoomChat, { props: { room } })
    room.roomMerelyList = [...room.roomMerelyList.slice(1), lineOf(3)]
    await nextTick()
    await view.findAll('.chat-line')[1].find(selector).trigger('click')
    expect(view.emitted(event)).toEqual([[expect.objectContaining({ message: '第2行' })]])
    expect(view.emitted(event === 'card' ? 'line' : 'card')).toBeUndefined()
  })

  it('a tap on the name row reports nothing', async () => {
    const view = mount(RoomChat, { props: { room: { roomMerelyList: [lineOf(0)] } } })
    await view.find('.chat-name').trigger('click')
    expect([view.emitted('card'), view.emitted('line')]).toEqual([undefined, undefined])
  })

  // The frame lies over the avatar, so a small movement during a hold can cross onto it. That must
  // not count as leaving.
  it('a hold that moves onto the frame still addresses the sender, and its click opens no card', async () => {
    vi.useFakeTimers()
    const view = mount(RoomChat, { props: { room: { roomMerelyList: [lineOf(0)] } } })
    const pic = view.find('.chat-avatar-pic')
    await pic.trigger('mousedown')
    // relatedTarget names the element the pointer moves to; it is what tells this case from the
    // next test, where the pointer goes to the text box.
    await pic.trigger('mouseout', { relatedTarget: view.find('.chat-frame').element })
    vi.advanceTimersByTime(500)
    await pic.trigger('mouseup')
    // A browser sends a click after the button is released. Since the hold has already addressed
    // the sender, that click must not open the card on top of it.
    await pic.trigger('click')
    expect(view.emitted('mention')).toEqual([['@u0   ']])
    expect(view.emitted('card')).toBeUndefined()
  })

  it('a press that leaves the avatar addresses nobody', async () => {
    vi.useFakeTimers()
    const view = mount(RoomChat, { props: { room: { roomMerelyList: [lineOf(0)] } } })
    await view.find('.chat-avatar-pic').trigger('mousedown')
    await view.find('.chat-avatar-pic').trigger('mouseout', { relatedTarget: view.find('.chat-box').element })
    vi.advanceTimersByTime(1000)
    expect(view.emitted('mention')).toBeUndefined()
  })

  it('the avatar keeps the long press to itself: no context menu', async () => {
    const view = mount(RoomChat, { props: { room: { roomMerelyList: [lineOf(0)] } } })
    // It has to be cancelable, because preventDefault has no effect on an event that is not, and
    // defaultPrevented would stay false.
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    view.find('.chat-avatar-pic').element.dispatchEvent(menu)
    expect(menu.defaultPrevented).toBe(true)
  })
})

describe('room chat rows', () => {
  // At a steady 30 lines each new line pushes the oldest out. If rows were tied to their position,
  // every one of them would be rewritten for each new line.
  it('keep their element when lines shift at the cap, and only the new line is drawn', async () => {
    const line = (i: number): RoomChatLine => ({ type: 201, nickName: `u${i}`, message: `第${i}行` })
    const lines = Array.from({ length: 30 }, (_, i) => line(i))
    const room = reactive({ roomMerelyList: lines })
    const view = mount(RoomChat, { props: { room } })
    const second = view.findAll('.chat-line')[1].element
    room.roomMerelyList = [...lines.slice(1), line(30)]
    await nextTick()
    const rows = view.findAll('.chat-line')
    expect(rows).toHaveLength(30)
    // The same element, now one place higher: the row moved along with its line instead of being
    // filled with the text of the next one.
    expect(rows[0].element).toBe(second)
    expect(rows[29].text()).toContain('第30行')
  })

  // The list can change in two ways, and both have to reach the screen: splice empties the same
  // array, while the next line arrives in a new one.
  it('empty on a clear in place, and draw the lines that come after it', async () => {
    const line = (i: number): RoomChatLine => ({ type: 201, nickName: `u${i}`, message: `第${i}行` })
    const room = reactive({ roomMerelyList: [line(0), line(1)] })
    const view = mount(RoomChat, { props: { room } })
    room.roomMerelyList.splice(0)
    await nextTick()
    expect(view.findAll('.chat-line')).toHaveLength(0)
    room.roomMerelyList = [line(2)]
    await nextTick()
    expect(view.findAll('.chat-line').map((r) => r.find('.chat-box').text())).toEqual(['第2行'])
  })

  // A finished red packet has an empty message, so its sentence is made from the nickname. A
  // sticker's message is the address of its picture and is drawn without a text box.
  it('draw a finished red packet as its text and a sticker as its picture', () => {
    const lines: RoomChatLine[] = [
      { type: 100, nickName: '甲', message: '' },
      { type: 301, avatar: 'https://pic.test/a.png', nickName: '乙', message: 'https://pic.test/sticker.gif' },
    ]
    const view = mount(RoomChat, { props: { room: { roomMerelyList: lines } } })
    const rows = view.findAll('.chat-line')
    expect(rows[0].find('.chat-box').text()).toBe('甲的红包已被领完')
    expect(rows[0].find('.chat-hl').text()).toBe('甲')
    expect(rows[1].find('.chat-sticker').attributes('src')).toBe('https://pic.test/sticker.gif')
    expect(rows[1].find('.chat-box').exists()).toBe(false)
  })
})

describe('the wealth badge', () => {
  const sender = (wealthGrade: number): RoomChatLine => ({ type: 201, avatar: 'https://pic.test/a.png', nickName: '甲', wealthGrade, message: '你好' })

  // Grades 19 and 20 lie on either side of a style boundary, so one step in grade moves the badge
  // from style 0 to style 1. The prefix is put before the number when given and leaves no trace
  // when undefined.
  it.each([
    [undefined, 19, '19', 'chat-wealth--0'],
    ['LV', 20, 'LV20', 'chat-wealth--1'],
    ['LV', 80, 'LV80', 'chat-wealth--4'],
  ])('with the prefix %s, grade %s reads %s in the style %s', (wealthPrefix, grade, text, band) => {
    const view = mount(RoomChat, { props: { room: { roomMerelyList: [sender(grade)] }, wealthPrefix } })
    const badge = view.find('.chat-wealth')
    expect(badge.text()).toBe(text)
    expect(badge.classes()).toContain(band)
    // The drawn prefix of the party room stays away when the text carries one.
    expect(badge.classes().includes('chat-wealth--text')).toBe(!!wealthPrefix)
  })
})

describe('room chat under a flood', () => {
  /** Stands in for the browser's layout: the test says how large the chat and its rows came out. */
  class LaidOut {
    /**
     * The chat creates its observer itself, so the test can reach it just through this reference
     * to the latest one.
     */
    static last: LaidOut | null = null
    targets: Element[] = []
    constructor(private report: ResizeObserverCallback) {
      LaidOut.last = this
    }
    observe(target: Element) {
      this.targets.push(target)
    }
    /**
     * Nothing to stop, as reports come from lay alone, but the method has to exist for code that
     * treats this as a ResizeObserver.
     */
    disconnect() {}
    /**
     * Calls the observer's callback directly, with the height as the one measurement filled in;
     * the cast covers the rest of the entry.
     */
    lay(target: Element, height: number) {
      this.report([{ target, contentRect: { height } } as unknown as ResizeObserverEntry], this as unknown as ResizeObserver)
    }
  }

  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  // With rows 60 high, a chat of 300 has room for five and six are drawn; with rows 30 high it has
  // room for ten and ten are drawn.
  it.each([
    ['lines of an avatar and a name row', 60, 6],
    ['notices no taller than the least line', 30, 10],
  ])('draws as many of the newest lines as fill it: %s', async (_name, lineHeight, drawn) => {
    vi.useFakeTimers()
    // Must come before the mount, because the chat creates its observer from the global at that
    // time.
    vi.stubGlobal('ResizeObserver', LaidOut)
    const line = (i: number): RoomChatLine => ({ type: 201, avatar: 'https://pic.test/a.png', nickName: `u${i}`, message: `第${i}行` })
    const room = reactive({ roomMerelyList: Array.from({ length: 30 }, (_, i) => line(i)) })
    const view = mount(RoomChat, { props: { room } })
    const observer = LaidOut.last as LaidOut
    const [chat, rows] = [view.find('.chat').element, view.find('.chat-rows').element]
    // The chat box and the rows inside it are both watched, in this order: one gives the room
    // there is, the other the space the lines take.
    expect(observer.targets).toEqual([chat, rows])
    observer.lay(chat, 300)
    // The report is the total for all 30 rows, 1800 or 900, so the height of one line has to be
    // worked out from it.
    observer.lay(rows, 30 * lineHeight)
    for (let i = 30; i < 50; i++) {
      room.roomMerelyList = [...room.roomMerelyList.slice(1), line(i)]
      // Vue's nextTick rests on promises, so it still resolves while the timers are fake.
      await nextTick()
      vi.advanceTimersByTime(20)
    }
    // Lets drawing that was put off during the flood take place before the rows are counted.
    vi.advanceTimersByTime(250)
    await nextTick()
    const shown = view.findAll('.chat-line').map((r) => r.find('.chat-box').text())
    expect(shown).toEqual(Array.from({ length: drawn }, (_, k) => `第${50 - drawn + k}行`))
  })
})
