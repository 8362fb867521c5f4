// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RedPacketResult from '@/pages/index/parts/room/popups/red-packet-result.vue'
import type { RedPacketResult as Result } from '@/room/red-packets/red-packet-actions'

/**
 * Mounts the red packet result popup with a hand-written payload and checks what it draws and when
 * it emits done. Each test builds its own copy through show, which starts from an empty grab list,
 * so a test names just the fields it is about. The payload is spread last, so a redHstList given
 * by a test replaces that empty default. No state is shared between the tests.
 */
const show = (payload: Partial<Result>) => mount(RedPacketResult, { props: { payload: { redHstList: [], ...payload } } })

describe('the red-packet result popup', () => {
  // Being numeric is not enough for the large figures: 88 gets them as a string and as a number,
  // while '1000' is shown as plain text without the unit.
  it.each([
    ['88', '88', true],
    [88, '88', true],
    ['1000', '1000', false],
    ['手慢了，红包派完了', '手慢了，红包派完了', false],
  ])('message %j shows %j, in large figures with "栖豆": %s', (message, text, figures) => {
    const amount = show({ message: message as string }).find('[data-testid="red-packet-amount"]')
    expect(amount.find('.result-figures').exists()).toBe(figures)
    expect(amount.text()).toBe(figures ? `${text}栖豆` : text)
  })

  it('an empty message leaves out the amount line; the wallet line, the heading and the empty list still show', () => {
    const view = show({ message: '', msg: '已领取2/5个', nickName: undefined })
    expect(view.find('[data-testid="red-packet-amount"]').exists()).toBe(false)
    expect(view.text()).toContain('已存入 我的-钱包')
    expect(view.find('.result-msg').text()).toBe('已领取2/5个')
    expect(view.find('.result-name').text()).toBe('')
    expect(view.findAll('.result-row')).toHaveLength(0)
  })

  // The sex arrives as a string or a number: '1' and 0 both lead to an icon, an empty string to
  // none.
  it('lists the grabs in order; a hidden grabber shows as "神秘人" with the mystery picture, the sex icon as his sex', () => {
    const view = show({
      redHstList: [
        { avatar: 'a.png', nickName: '小鹿乱撞', sex: '1', createTime: '12:00:01', collectMoney: 30 },
        { avatar: 'b.png', nickName: '北岛听雨', sex: 0, mystery: 1, createTime: '12:00:02', collectMoney: 70 },
        { avatar: 'c.png', nickName: '无性别', sex: '', createTime: '12:00:03', collectMoney: 1 },
      ],
    })
    const rows = view.findAll('.result-row')
    expect(rows.map((r) => r.find('.result-row-name').text())).toEqual(['小鹿乱撞', '神秘人', '无性别'])
    expect(rows[1].find('.result-row-avatar').attributes('src')).toMatch(/avatar-mystery/)
    // A row without the icon yields '' instead of being dropped, so the result keeps one entry per
    // row in row order.
    const sexIcon = (row: (typeof rows)[number]) => {
      const icon = row.find('.result-row-sex')
      return icon.exists() ? icon.attributes('src') : ''
    }
    expect(rows.map(sexIcon)).toEqual([
      expect.stringMatching(/female\.svg$/),
      expect.stringMatching(/male\.svg$/),
      '',
    ])
    expect(rows[0].text()).toContain('12:00:01')
    expect(rows[1].find('.result-row-money').text()).toBe('70栖豆')
  })

  it('a tap inside keeps it; a tap outside or on × closes it', async () => {
    const view = show({ message: '6' })
    await view.find('.result').trigger('click')
    expect(view.emitted('done')).toBeUndefined()
    await view.find('.result-mask').trigger('click')
    await view.find('.result-close').trigger('click')
    // The popup emits and stays mounted, so the two closing taps on the same view add up to two
    // events.
    expect(view.emitted('done')).toHaveLength(2)
  })
})
