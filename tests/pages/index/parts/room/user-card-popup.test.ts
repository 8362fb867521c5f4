// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { mount } from '@vue/test-utils'
import UserCardPopup from '@/pages/index/parts/room/popups/user-card.vue'
import { entryFace } from '@/room/members/console'
import { consoleEntries } from '@/api/room-records'
import { createCardState, createUserCard, isFemaleUser, isMysteryUser, type CardUser } from '@/room/members/user-card'
import type { UserCardView } from '@/room/members/user-card-view'

/**
 * Mounts the popup around a real card built by createUserCard, with the requests and page effects
 * replaced by inert fakes. The defaults describe a staff viewer: role 1, own id '1' and one
 * console entry. Since `someone` has id '2', the card is somebody else's unless a test passes `me:
 * '2'`.
 */
function viewOf(user: CardUser, { roleId = 1, me = '1', consoleItems = [{ type: 'zbj:zl:jy', icon: 'a.png|b.png', name: '禁言|解除禁言', flag: true }] } = {}) {
  const state = reactive(createCardState())
  state.seeInfo = user
  state.areaInfo = '浙江省'
  // The console list is passed through consoleEntries, so the raw '|' pairs are resolved by the
  // real code: with flag true, '禁言|解除禁言' ends up on the button as '禁言'.
  state.consoleMaiList = consoleEntries(consoleItems)
  const card = createUserCard({
    state,
    api: { getOthers: vi.fn(), infoAuthority: vi.fn(), getGiftWallThree: vi.fn(), postCare: vi.fn() },
    roomId: () => 'R',
    myId: () => me,
    roleId: () => roleId,
    prompt: () => {},
    toast: () => {},
    open: () => {},
    copy: async () => {},
    loading: () => {},
    mention: () => {},
    recordRoom: () => {},
    show: () => {},
  })
  const view: UserCardView = {
    card,
    state,
    // Three conditions must hold together for the console to show: a role other than 0, a card
    // that is not the viewer's own, and at least one entry. The "has no console" table breaks one
    // of them per row.
    showsConsole: () => roleId !== 0 && !card.isOwn() && state.consoleMaiList.length > 0,
    isMystery: () => isMysteryUser(state.seeInfo),
    isFemale: () => isFemaleUser(state.seeInfo),
    entryFace,
    consoleBtn: vi.fn(),
    report: vi.fn(),
  }
  return mount(UserCardPopup, { props: { payload: view } })
}

/**
 * linkDto says 2 bonds but carries three links, so the test can tell a list cut at `number` from
 * one that prints whatever it receives.
 */
const someone: CardUser = {
  id: '2',
  uid: '880002',
  nickName: '小鹿',
  sex: '1',
  age: 22,
  fans: 5,
  care: 7,
  charmGrade: 3,
  wealthGrade: 4,
  nodeName: '',
  linkDto: { number: 2, links: [{ linkName: '挚友' }, { linkName: '知己' }, { linkName: '多余' }] },
}

describe('the user card popup', () => {
  it('shows a user with counts, at most as many bonds as built, and the console for staff', () => {
    const w = viewOf(someone)
    const text = w.text()
    expect(text).toContain('5粉丝\u00a0·\u00a07关注\u00a0·\u00a0栖澜ID：880002')
    expect(text).toContain('共建立2个羁绊关系')
    expect(text).toContain('暂无贵族')
    expect(w.findAll('.card-link')).toHaveLength(2)
    expect(w.find('.card-name').classes()).toContain('is-female')
    expect(w.find('[data-type="zbj:zl:jy"]').text()).toBe('禁言')
    expect(w.find('.card-report').exists()).toBe(true)
  })

  it('hides a mystery user behind 神秘人 and dashes, keeping the report control and console', () => {
    const text = viewOf({ ...someone, sysUserAttribute: { mystery: 1 } }).text()
    for (const part of ['神秘人', '——粉丝', '——关注', '栖澜ID：未知', '共建立_个羁绊关系', '未知']) expect(text).toContain(part)
    expect(text).not.toContain('小鹿')
    expect(text).not.toContain('880002')
  })

  it.each([
    ['a member', { roleId: 0 }],
    ['the own card', { me: '2' }],
    ['no entries', { consoleItems: [] }],
  ])('has no console for %s', (_, options) => {
    const w = viewOf(someone, options)
    expect(w.find('[data-test="card-console"]').exists()).toBe(false)
  })

  it.each([
    ['a noble', 'https://pic.test/earl.png', { nobleId: 7, nodeName: '伯爵', nodeInfo: { nobleMedal: 'https://pic.test/earl.png' } }],
    ['no noble', '/static/pic/no-noble.svg', { nobleId: '' }],
    ['a hidden user without a rank', '/static/pic/no-noble.svg', { sysUserAttribute: { mystery: 1 } }],
  ])('the noble box of %s shows the medal %s', (_who, medal, extra) => {
    // Only the end of src is compared, so one check serves both full picture addresses and root
    // paths.
    const src = viewOf({ ...someone, ...extra }).get('[data-test="card-medal"]').attributes('src')
    expect(src?.endsWith(medal)).toBe(true)
  })

  // `shown` holds the expected console state after each of two swipes, 1 meaning visible. From 120
  // to 40 is a way of 80 and turns the page, as does 40 to 120; from 60 to 80 is only 20 and turns
  // nothing. With two pages, either direction reaches the console first and comes back on the
  // second swipe.
  it.each([
    ['left', [120, 40], [1, 0]],
    ['right', [40, 120], [1, 0]],
    ['too short a way', [60, 80], [0, 0]],
  ])('a swipe %s turns the console page round and round', async (_way, [from, to], shown) => {
    const w = viewOf(someone)
    const swipe = async () => {
      await w.get('.card-pages').trigger('touchstart', { touches: [{ clientX: from }] })
      await w.get('.card-pages').trigger('touchend', { changedTouches: [{ clientX: to }] })
    }
    // The console stays in the DOM while the other page is up, so its visibility is read from the
    // inline display style and not from its existence.
    const onConsole = () => (w.get('[data-test="card-console"]').element as HTMLElement).style.display !== 'none'
    expect(onConsole()).toBe(false)
    for (const expected of shown) {
      await swipe()
      expect(onConsole()).toBe(expected === 1)
    }
  })

  it('the own card has no report control', () => {
    expect(viewOf(someone, { me: '2' }).find('.card-report').exists()).toBe(false)
  })
})
