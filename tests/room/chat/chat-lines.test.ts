/*
 * Checks the pure functions that turn one room chat line into what is drawn: whether it has a name
 * row, the name and picture of its sender, its wealth band and its content. Each takes plain data
 * and returns a value, so the tests are mostly tables of line and result. The line's type leads
 * the choice, with message and sender attributes able to change it.
 */
import { describe, expect, it } from 'vitest'
import { avatarOf, contentOf, displayName, giftBatchText, mysteryAvatar, showsNameRow, wealthBand } from '@/room/chat/chat-lines'
import type { RoomChatLine } from '@/room/state'

const sender = { avatar: 'a.png', nickName: '北岛🌧️', sysUserAttribute: { mystery: '' } }

describe('chat line parts', () => {
  // Having a nickname doesn't decide it: type 99 carries one and gets no row, while type 204 gets
  // a row without one. A line with no type gets none.
  it.each<[string, RoomChatLine, boolean]>([
    ['text', { ...sender, type: 201, message: 'hi' }, true],
    ['sticker', { ...sender, type: 301, message: 'x.png' }, true],
    ['welcome', { type: 99, nickName: 'n', message: '欢迎n来到房间' }, false],
    ['packet finished', { type: 100, nickName: 'n', message: '' }, false],
    ['packet expired', { type: 101, nickName: 'n', message: '' }, false],
    ['gift batch without name', { type: 204, message: {} }, true],
    ['official notice', { message: '官方公告' }, false],
  ])('%s: name row %s', (_, line, shown) => expect(showsNameRow(line)).toBe(shown))

  it('hides a mystery sender behind "神秘人" and the fixed picture', () => {
    // The attribute mystery 1 hides the sender, while the empty text in `sender` counts as not
    // hidden.
    const line = { ...sender, type: 201, sysUserAttribute: { mystery: 1 } }
    expect(displayName(line)).toBe('神秘人')
    expect(avatarOf(line)).toBe(mysteryAvatar())
    expect(displayName(sender)).toBe('北岛🌧️')
  })

  // Bands are 20 grades wide and stop at 4, so 59 is band 2 and 150 is still band 4. A grade that
  // isn't a number falls to band 0.
  it.each([
    [0, 0], [19, 0], [20, 1], [59, 2], [79, 3], [80, 4], [150, 4], ['x', 0],
  ])('wealth grade %s is band %s', (grade, band) => expect(wealthBand(grade)).toBe(band))

  // Markup in a text comes out unchanged as text. A bubble colour turns a welcome line into plain
  // text, so the bubble is looked at before the welcome form.
  it.each<[string, RoomChatLine, ReturnType<typeof contentOf>]>([
    ['plain text', { type: 201, message: '<b>hi</b>' }, { kind: 'text', text: '<b>hi</b>' }],
    ['text naming a picture', { type: 201, message: 'a.png' }, { kind: 'none' }],
    ['sticker', { type: 301, message: 'https://p/x.png' }, { kind: 'picture', src: 'https://p/x.png' }],
    ['welcome', { type: 99, nickName: '鹿', message: '欢迎鹿来到房间' }, { kind: 'welcome', nickName: '鹿' }],
    ['finished packet', { type: 100, nickName: '鹿', message: '' }, { kind: 'packet', nickName: '鹿', text: '的红包已被领完' }],
    ['expired packet', { type: 101, nickName: '鹿', message: '' }, { kind: 'packet', nickName: '鹿', text: '的红包已过期' }],
    ['sent packet', { type: 111, message: 'red.png' }, { kind: 'none' }],
    ['welcome in a bubble', { type: 99, nickName: '鹿', message: 'w', sysUserAttribute: { bubbles: { qpColor: '#f00' } } }, { kind: 'text', text: 'w' }],
  ])('%s', (_, line, content) => expect(contentOf(line)).toEqual(content))

  it('writes a gift to one receiver with every gift and a box name', () => {
    const out = giftBatchText({
      userName: '甲',
      anchorName: '乙',
      giftList: [
        { giftName: '玫瑰', giftNum: 3, xpng: 'r.png', boxName: '宝箱' },
        { giftName: '跑车', giftNum: 1, xpng: 'c.png' },
      ],
    })
    // Only the first gift has a boxName, and that is enough to name the box in the lead for the
    // whole batch.
    expect(out.lead).toBe('甲开启宝箱送给乙')
    expect(out.gifts).toEqual([
      { name: '玫瑰\u00a0', count: 'X3', picture: 'r.png' },
      { name: '跑车\u00a0', count: 'X1', picture: 'c.png' },
    ])
  })

  it('writes an all-seat gift without pictures', () => {
    // Type 1 needs no receiver name, and the gift in the list is left out of the result on
    // purpose.
    expect(giftBatchText({ type: 1, userName: '甲', giftList: [{ giftName: '玫瑰' }] })).toEqual({
      lead: '甲 \u00a0 赠送了 \u00a0 全麦礼物',
      gifts: [],
    })
  })
})
