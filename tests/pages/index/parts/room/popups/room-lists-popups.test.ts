// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import RoleListsPopup from '@/pages/index/parts/room/popups/role-lists.vue'
import OnlineUsersPopup from '@/pages/index/parts/room/popups/online-users.vue'
import CharmContributorsPopup from '@/pages/index/parts/room/popups/charm-contributors.vue'
import GiftRecordPopup from '@/pages/index/parts/room/popups/gift-record.vue'
import RoomConfirm from '@/pages/index/parts/room/popups/room-confirm.vue'
import { createRoleLists } from '@/room/members/role-lists'
import { createCharmContributors, createGiftRecord, createOnlineUsers } from '@/room/lists/room-lists'
import type { MicSeat } from '@/room/state'
import { api as catalogue } from '@/api'
import { decoded } from '../../../../../decoded'

/**
 * Checks the room's list popups and its confirmation popup as drawn in the page. The list popups
 * get a real list object whose server call is stubbed; the test mounts the popup, starts the
 * loading on that object itself and reads the texts once the promises have settled. The
 * confirmation popup needs no list and is judged by the value it emits with done.
 */
type Name = 'roomAuthorityList' | 'getNoblePeoples' | 'getCharmGiftLogV2' | 'roomGetGiftRecord'
/**
 * The name is limited to the four calls used here, and the raw data goes through decoded for that
 * call, so the lists receive what decoded returns rather than the literal in the test.
 */
const ok = <K extends Name>(name: K, data: unknown) => Promise.resolve(decoded(catalogue.index, name, data))
/**
 * The defaults make a complete row; extra is spread last, so a test can add a field such as
 * mystery or override one.
 */
const user = (id: number, extra: Record<string, unknown> = {}) => ({ id, avatar: `https://pic.test/${id}.png`, nickName: `用户${id}`, sex: '0', charmGrade: 1, wealthGrade: 2, ...extra })
const texts = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].map((e) => e.textContent?.trim())

// Popups stay mounted after a test, so the body is emptied to keep their buttons and rows out of
// the next test's queries.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the role lists popup', () => {
  it('a viewer the server gives no tabs sees an empty tab row and "暂无数据"', async () => {
    const lists = createRoleLists({
      api: { roomAuthorityList: () => ok('roomAuthorityList', []), arrangeList: vi.fn(), newBlack: vi.fn(), appMuted: vi.fn() },
      input: () => ({ roomId: 1, userId: 2, roleId: 0, roomType: 3 }),
      myId: () => 2,
      clearScrap: vi.fn(),
      toast: vi.fn(),
    })
    mount(RoleListsPopup, { props: { payload: { lists } }, attachTo: document.body })
    // These four tabs are there before anything is loaded. The server's empty answer then replaces
    // them, so checking both moments shows that the empty row comes from the answer and not from a
    // popup that never had tabs.
    expect(texts('[role="tab"]')).toEqual(['主持', '管理员', '黑名单', '禁言名单'])
    await lists.open()
    await flushPromises()
    expect(texts('[role="tab"]')).toEqual([])
    expect(document.body.textContent).toContain('暂无数据')
  })
})

describe('the online users popup', () => {
  // The kick call answers true unless a test passes its own. It is returned as well, so a test can
  // change its answer between two kicks.
  function open(roleId: number, rows: unknown[], roomoutConfirm = vi.fn(async () => true)) {
    const users = createOnlineUsers({ roomId: 1, roomPerType: 2, roleId: () => roleId, getNoblePeoples: () => ok('getNoblePeoples', rows), roomoutConfirm, open: vi.fn(), toast: vi.fn() })
    const wrapper = mount(OnlineUsersPopup, { props: { payload: { users } }, attachTo: document.body })
    return { users, wrapper, roomoutConfirm }
  }

  it('a hidden user shows "神秘人"; a row without contribution shows "0贡献值"; a member gets no "踢人"', async () => {
    // Role 0 is the plain member here. The first user has no roomContribution at all, which has to
    // read as 0 and not as a blank.
    const { users } = open(0, [user(1, { mystery: 1 }), user(2, { roomContribution: 30 })])
    await users.start()
    await flushPromises()
    expect(texts('.row-nick')).toEqual(['神秘人', '用户2'])
    expect(texts('.row-side')).toEqual(['0贡献值', '30贡献值'])
    expect(document.body.textContent).not.toContain('踢人')
  })

  it('staff kick after the question; the popup closes only when the user is out', async () => {
    // The first kick is answered with false, meaning the user is still in the room, so the popup
    // has to stay open for a second try.
    const { users, wrapper, roomoutConfirm } = open(3, [user(5)], vi.fn(async () => false))
    await users.start()
    await flushPromises()
    // Looked up again on each call, because the buttons on the page change as the question comes
    // and goes. If the button is missing, the click throws and the test fails there.
    const kick = () => [...document.querySelectorAll('button')].find((b) => b.textContent === '踢人')!.click()
    const confirm = () => [...document.querySelectorAll('button')].find((b) => b.textContent === '确定')!.click()
    kick()
    await flushPromises()
    expect(document.body.textContent).toContain('是否确定将他提出房间？')
    confirm()
    await flushPromises()
    expect(roomoutConfirm).toHaveBeenCalledWith(5)
    expect(wrapper.emitted('done')).toBeUndefined()
    // Applies to the next call alone. The second round goes through the question again and now
    // ends in true, which closes the popup.
    roomoutConfirm.mockResolvedValueOnce(true)
    kick()
    await flushPromises()
    confirm()
    await flushPromises()
    // A single event in total: the refused kick added none, and the successful one passes no
    // value.
    expect(wrapper.emitted('done')).toEqual([[]])
  })
})

describe('the charm contributors popup', () => {
  it('shows the seat\'s charm value in full and numbers the rows below the podium from 4', async () => {
    // Ids 1 to 4 give prices 99, 98, 97 and 96, so the list already runs from the largest giver
    // down. The podium takes the first three, which leaves exactly one numbered row, and its
    // number is 4 and not 1.
    const givers = [1, 2, 3, 4].map((id) => ({ userId: id, giftPrice: 100 - id, fromRankingInfo: user(id) }))
    const contributors = createCharmContributors({ seat: { roomId: 1, userId: 9 }, getCharmGiftLogV2: () => ok('getCharmGiftLogV2', { records: givers }), open: vi.fn(), toast: vi.fn() })
    // 12345 has five digits, enough to show that the value is written out and not shortened.
    const seat = { userId: 9, serialValue: 2, serialStatus: 2, mikeStatus: 1, anchorCharmVal: 12345, charmColor: 3, rankingInfo: { id: 9, nickName: '麦上人', avatar: 'a' } } as MicSeat
    mount(CharmContributorsPopup, { props: { payload: { contributors, seat, roleId: 0 } }, attachTo: document.body })
    // Loading starts after the mount, so the popup has to pick up the givers by reacting to the
    // list object.
    await contributors.load()
    await flushPromises()
    expect(texts('[data-test="seat-charm"]')).toEqual(['♥ 12345'])
    expect(texts('.row-rank')).toEqual(['4'])
    expect(document.body.textContent).toContain('麦上人')
  })
})

describe('the gift record popup', () => {
  it('a room with no gifts shows "礼物记录" and "暂无数据"', async () => {
    // The server answers with no records and zero pages, and the popup must settle on its empty
    // text under the title.
    const record = createGiftRecord({ roomId: 1, roomGetGiftRecord: () => ok('roomGetGiftRecord', { records: [], pages: 0 }) })
    mount(GiftRecordPopup, { props: { payload: { record } }, attachTo: document.body })
    await record.start()
    await flushPromises()
    expect(document.body.textContent).toContain('礼物记录')
    expect(document.body.textContent).toContain('暂无数据')
  })
})

describe('the room confirmation popups', () => {
  // The kind decides the type of the answer: clear-msg gives a boolean, charm a number that tells
  // its two actions apart.
  it.each([
    ['clear-msg', '确定', true],
    ['clear-msg', '取消', false],
    ['charm', '开启魅力值', 1],
    ['charm', '清空魅力值', 2],
  ] as const)('%s: "%s" answers %s', async (kind, button, answer) => {
    const wrapper = mount(RoomConfirm, { props: { payload: { kind } }, attachTo: document.body })
    ;[...document.querySelectorAll('button')].find((b) => b.textContent === button)!.click()
    await flushPromises()
    // Compared as a whole, so a second event or an extra argument would fail as well.
    expect(wrapper.emitted('done')).toEqual([[answer]])
  })

  // Backing out has its own answer per kind. For clear-msg it is false, the same as the cancel
  // button; for charm it is 0, which neither button gives. The two kinds also use different mask
  // classes, hence the selector in the table.
  it.each([
    ['clear-msg', '.ask-mask', false],
    ['charm', '.mask', 0],
  ] as const)('%s: a tap outside answers %s', async (kind, mask, answer) => {
    const wrapper = mount(RoomConfirm, { props: { payload: { kind } }, attachTo: document.body })
    document.querySelector<HTMLElement>(mask)!.click()
    await flushPromises()
    expect(wrapper.emitted('done')).toEqual([[answer]])
  })
})
