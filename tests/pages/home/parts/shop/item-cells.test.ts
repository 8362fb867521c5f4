// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BackpackRows from '@/pages/home/parts/shop/backpack-rows.vue'
import ShopGrid from '@/pages/home/parts/shop/shop-grid.vue'

/**
 * The tab decides which kind of cell the grid draws: decoration cells for this one, ID cards for
 * the next.
 */
const MOUNT = { id: 5, name: '座驾' }
const PERSONAL = { id: 3, name: '个人靓号' }

describe('shop cells', () => {
  it('a decoration cell shows its days badge and a price only above 0', () => {
    // The second item has no shopLifespan and costs 0, so its badge is absent. Its price element
    // must still exist, because calling text() on a missing element throws; only its text is
    // empty.
    const items = [
      { id: 1, name: '白马', price: 2000, shopLifespan: 7, data: { zqPng: 'a.svg' }, selected: false },
      { id: 2, name: '体验', price: 0, data: { zqPng: 'b.svg' }, selected: true },
    ]
    const cells = mount(ShopGrid, { props: { tab: MOUNT, items } }).findAll('[data-test="shop-item"]')
    expect(cells.map((c) => [c.find('.cell__badge').exists() ? c.find('.cell__badge').text() : '', c.find('.cell__price').text()])).toEqual([
      ['7天', '2000'],
      ['', ''],
    ])
    expect(cells[1].classes()).toContain('is-selected')
  })

  it('a special-ID card shows "暂无", 0 days and price 0 for what it lacks', () => {
    // The item has neither number, days nor price, so all three texts come from the card's
    // fallbacks.
    const card = mount(ShopGrid, { props: { tab: PERSONAL, items: [{ id: 1, selected: false }] } }).find('[data-test="shop-item"]')
    expect([card.find('.id-card__number').text(), card.find('.id-card__days').text(), card.find('.id-card__price').text()]).toEqual(['暂无', '0天', '0'])
  })

  it('a tab of another kind lists nothing', () => {
    // The list is not empty here, so it is the unknown tab id that keeps the grid bare.
    expect(mount(ShopGrid, { props: { tab: { id: 99, name: '抽奖卷' }, items: [{ id: 1, selected: false }] } }).findAll('[data-test="shop-item"]')).toHaveLength(0)
  })
})

describe('backpack rows', () => {
  it('a worn item is tagged and offers "取消装饰"; one without expiry has no badge', () => {
    // The status comes once as the string '1' and once as the number 0, and both forms have to be
    // understood. The second item also lacks expireTimeStr, which removes its badge.
    const items = [
      { id: 1, typeId: 6, name: '星光', useStatus: '1', expireTimeStr: '2027-01-04到期', data: { tsPng: 'a.svg' } },
      { id: 2, typeId: 6, name: '樱花', useStatus: 0, data: { tsPng: 'b.svg' } },
    ]
    const rows = mount(BackpackRows, { props: { tab: { id: 6, name: '头像框' }, items, chosenBox: '' } }).findAll('[data-test="backpack-row"]')
    expect(rows.map((r) => [r.find('.row__badge').exists(), r.find('.row__tag').exists(), r.find('button').text()])).toEqual([
      [true, true, '取消装饰'],
      [false, false, '使用'],
    ])
  })

  it('a blind box without a price shows 0 and no button; the chosen box is marked', async () => {
    // The row is marked because chosenBox equals the item's id, 30010.
    const wrapper = mount(BackpackRows, { props: { tab: { id: 14, name: '盲盒' }, items: [{ id: 30010, name: '幸运盲盒', picture: 'box.svg' }], chosenBox: 30010 } })
    const row = wrapper.find('[data-test="backpack-row"]')
    expect(row.find('.row__price').text()).toBe('0')
    expect(row.find('button').exists()).toBe(false)
    expect(row.classes()).toContain('is-marked')
    // With no button on the row, the picture is what the user taps to choose a box.
    await row.find('img').trigger('click')
    // Reads the second argument of the first 'box' event: the item has no price, and the event
    // carries 0, not undefined.
    expect(wrapper.emitted('box')?.[0]?.[1]).toBe(0)
  })
})
