// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LivePkInvite from '@/pages/index/parts/live/live-pk-invite.vue'

describe('live room PK invitation', () => {
  // The title carries markup on purpose. Its tags must appear as letters and no b element may
  // exist, since another room supplies this text.
  const invite = { roomId: 20001, roomTitle: '<b>林间晚风的派对</b>', roomCover: 'https://pic.test/c.png' }

  it('shows the inviting room and the seconds left, its title as text', () => {
    const view = mount(LivePkInvite, { props: { invite, seconds: 7 } })
    expect(view.text()).toContain('7S')
    expect(view.text()).toContain('<b>林间晚风的派对</b>')
    expect(view.text()).toContain('向你发起了PK请求')
    expect(view.find('b').exists()).toBe(false)
  })

  // The answer is a number, 0 to refuse and 1 to accept. The mask is tapped first, so the single
  // event at the end comes from the button alone.
  it.each([
    ['拒绝', 0],
    ['接受', 1],
  ])('"%s" answers %s; a tap beside it answers nothing', async (label, apply) => {
    const view = mount(LivePkInvite, { props: { invite, seconds: 7 } })
    await view.find('.invite-mask').trigger('click')
    expect(view.emitted('answer')).toBeUndefined()
    await view.findAll('button').find((b) => b.text() === label)!.trigger('click')
    expect(view.emitted('answer')).toEqual([[apply]])
  })
})
