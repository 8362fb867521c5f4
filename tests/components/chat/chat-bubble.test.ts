// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChatBubble from '@/components/chat/chat-bubble.vue'
import { liveRow } from '@/chat/rows'

const OWN = 10001
/**
 * msgId 2 differs from OWN, so the row belongs to the partner. The card is encoded as it would be
 * on the wire and parsed by liveRow.
 */
const rowOf = (msgType: number, card: unknown) => liveRow({ id: 5, msgId: 2, msgType, msg: JSON.stringify(card) }, OWN, false)
const shown = (msgType: number, card: unknown, inRoom: boolean) =>
  mount(ChatBubble, { props: { row: rowOf(msgType, card), ownAvatar: '', peerAvatar: '', peerName: '晚风', inRoom } }).text()

describe('the cards of a chat row', () => {
  // The same card reads differently in the two places; '成功' appears on the chat page only, so the
  // expected texts cannot be swapped.
  it.each([
    ['the chat page', false, '成功加入家族,主播分成比例为40%'],
    ['the room panel', true, '加入该家族,主播分成比例为40%'],
  ])('a family signing on %s', (_where, inRoom, line) => {
    expect(shown(9, { guildAvatar: 'g.png', guildName: '星河', guildContractProportion: 40 }, inRoom)).toContain(line)
  })

  it('names a gift without a name "精品礼物" in the room panel only', () => {
    const card = { fileLocalPath: 'rose.png', giftName: '', number: '3' }
    // An empty name is replaced in the room panel, while the chat page leaves the whole line out;
    // the quantity line does not depend on the name.
    expect(shown(7, card, true)).toContain('赠送了精品礼物')
    expect(shown(7, card, false)).not.toContain('赠送了')
    expect(shown(7, { ...card, giftName: '玫瑰' }, true)).toContain('赠送了玫瑰')
    expect(shown(7, card, false)).toContain('赠送数量：3个')
  })
})

describe('a long text message', () => {
  // Three characters repeated 10,000 times make 30,000, so the collapsed bubble has to stay below
  // 6,000, button label included.
  const text = '晚安 '.repeat(10_000)
  it('shows its start, then every character on "展开全文"', async () => {
    const row = liveRow({ id: 6, msgId: 2, msgType: 1, msg: text }, OWN, false)
    const view = mount(ChatBubble, { props: { row, ownAvatar: '', peerAvatar: '', peerName: '晚风' } })
    const bubble = view.get('.bubble--text')
    expect((bubble.element.textContent ?? '').length).toBeLessThan(text.length / 5)
    await bubble.get('button').trigger('click')
    // Exact equality also shows that the button is gone, since its label would otherwise be part
    // of the text.
    expect(bubble.element.textContent).toBe(text)
  })
})
