/*
 * Checks the plain data helpers behind the game sheets: the winners' lines, the recognition of a
 * win broadcast, and the record handed to the recharge page. Lines come from server entries, or
 * from built-in samples when the server has none, and loadAnnouncements chooses between the two.
 * The other helpers are pure functions of their arguments, so the cases feed them values and
 * compare the results.
 */
import { describe, expect, it } from 'vitest'
import { api } from '@/api'
import { decoded } from '../decoded'
import { announcementLine, gameWinOf, handOffRecord, loadAnnouncements, sampleLines } from '@/games/sheet'

describe('announcement lines', () => {
  // The type may come as a number or as text, and a missing one is expected to read like 3.
  it.each([
    [1, '恭喜林***风在初级场获得了玫瑰'],
    ['2', '恭喜林***风在中级场获得了玫瑰'],
    [3, '恭喜林***风在高级场获得了玫瑰'],
    [undefined, '恭喜林***风在高级场获得了玫瑰'],
  ])('fishing, fishType %s → %s', (fishType, line) => {
    expect(announcementLine('fishing', { nickName: '林***风', shopName: '玫瑰', fishType })).toBe(line)
  })

  it('an exploration line names the game', () => {
    expect(announcementLine('exploration', { nickName: '鹿***撞', shopName: '跑车' })).toBe('恭喜鹿***撞在星际探索获得了跑车')
  })

  it('the ten samples follow the venues of the fishing list and name one prize in exploration', () => {
    const fishing = sampleLines('fishing')
    expect(fishing).toHaveLength(10)
    // The two groups are venue and prize, so a line with 在初级场获得了棒棒糖 becomes '初级场 棒棒糖'. A line of
    // another shape gives undefined and fails the comparison.
    expect(fishing.map((l) => /在(.+场)获得了(.+)$/.exec(l)?.slice(1).join(' '))).toEqual([
      '初级场 棒棒糖', '初级场 冰镇饮料', '中级场 冰镇饮料', '初级场 棒棒糖', '高级场 冰镇饮料',
      '初级场 冰镇饮料', '初级场 棒棒糖', '初级场 冰镇饮料', '中级场 冰镇饮料', '初级场 冰镇饮料',
    ])
    const exploring = sampleLines('exploration')
    expect(exploring.every((l) => l.endsWith('在星际探索获得了冰镇饮料'))).toBe(true)
    // Index 2 skips 恭喜, and the next five characters are the masked name. The ten samples share
    // six different names.
    expect(new Set(fishing.map((l) => l.slice(2, 7))).size).toBe(6)
  })

  it('an empty answer gives the samples, a full one only the server lines, a failure its msg and no lines', async () => {
    const said: string[] = []
    expect(await loadAnnouncements('fishing', async () => decoded(api.game, 'getFishingAnnouncement', []), (t) => said.push(t))).toEqual(sampleLines('fishing'))
    expect(await loadAnnouncements('exploration', async () => decoded(api.game, 'announcement', [{ nickName: 'a***b', shopName: '花' }]), (t) => said.push(t))).toEqual(['恭喜a***b在星际探索获得了花'])
    // A failure resolves to null instead of rejecting, which sets it apart from an empty answer.
    // The list of messages is shared by the three calls, so the single entry below also shows that
    // the first two said nothing.
    expect(await loadAnnouncements('fishing', () => Promise.reject({ code: 500, msg: '服务繁忙' }), (t) => said.push(t))).toBeNull()
    expect(said).toEqual(['服务繁忙'])
  })
})

describe('game-win broadcasts', () => {
  // The win is JSON text inside the body and needs a parse of its own. The same good body is sent
  // under wrong topics and a wrong type, so those alone must cause the refusal.
  const body = { message: JSON.stringify({ nickName: '林间晚风', giftName: '火箭' }) }
  it.each([
    ['call_message_pub_app', { type: 14, msgBody: body }, { nickName: '林间晚风', giftName: '火箭' }],
    ['call_message_room_app/20001', { type: 14, msgBody: body }, undefined],
    ['chat_list_pub_service_app/10002', { type: 14, msgBody: body }, undefined],
    ['call_message_pub_app', { type: 4, msgBody: body }, undefined],
    ['call_message_pub_app', { type: 14 }, undefined],
    ['call_message_pub_app', { type: 14, msgBody: { message: '{not json' } }, undefined],
  ])('%s %j → %j', (topic, envelope, win) => {
    expect(gameWinOf(topic, envelope)).toEqual(win)
  })
})

describe('the recharge hand-off record', () => {
  // The second seat is empty and has '' as its userId. Looking up '' by plain equality would find
  // it and hand over serial 78, which the last case rules out.
  const room = { roomId: 20001, roomTitle: '午夜电台', roomCover: 'c.png', userId: 10001, debutLogId: 9, list: [{ userId: 10002, serialId: 77 }, { userId: '', serialId: 78 }] }

  it('carries the room and, for a seated user, his seat; no debut id', () => {
    // The userId handed over is the room's 10001, not the seated user's 10002. toEqual fails on an
    // extra key with a value, so a debutLogId slipping in would show.
    expect(handOffRecord(room, 10002)).toEqual({ avatar: 'c.png', roomId: 20001, name: '午夜电台', show: true, userId: 10001, serialId: 77, serialStatus: 0 })
    // The stored record may hold the id as text.
    expect(handOffRecord(room, '10002').serialId).toBe(77)
  })

  it.each([[10003], ['']])('a user off the seats (%j) gets no seat', (id) => {
    expect(handOffRecord(room, id)).toEqual({ avatar: 'c.png', roomId: 20001, name: '午夜电台', show: true, userId: 10001 })
  })
})
