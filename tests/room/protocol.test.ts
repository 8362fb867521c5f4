import { afterEach, describe, expect, it, vi } from 'vitest'
import { packPayload } from '@/platform/zlib'
import {
  RoomMessageError,
  RoomMsgCode,
  chatImageMessage,
  chatTextMessage,
  decodeRoomMessage,
  giftLineMessage,
  giftLineText,
  giftRelayMessage,
  mountEntranceMessage,
  nobleEntranceMessage,
  publishEntryMessages,
  seatEmojiMessage,
  seatListSignalMessage,
  seatRefreshMessage,
  treasureAnnouncementMessage,
  treasurePictureSignal,
  treasureSvgaSignal,
  welcomeMessage,
  zimRoomMessage,
  type RoomUser,
} from '@/room/protocol'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const user = (attr?: RoomUser['sysUserAttribute'], nickName = '小🐟🌸'): RoomUser => ({
  id: '1007',
  nickName,
  avatar: 'https://pic.test/me.png',
  sex: 1,
  wealthGrade: 23,
  charmGrade: 17,
  wealthGradeIcon: 'https://pic.test/w23.png',
  isManage: 0,
  friendStatus: 0,
  ...(attr === undefined ? {} : { sysUserAttribute: attr }),
})

describe('RoomMsgCode', () => {
  it('holds every code of the protocol once', () => {
    const codes = Object.values(RoomMsgCode)
    expect(codes.sort((a, b) => a - b)).toEqual([5, 9, 21, 99, 100, 101, 111, 133, 151, 152, 153, 154, 155, 156, 158, 159, 160, 161, 162, 170, 201, 202, 203, 204, 301])
  })
})

describe('entry messages', () => {
  it('the welcome carries exactly these keys in this order', () => {
    expect(JSON.stringify(welcomeMessage(user(), '8801'))).toBe(
      JSON.stringify({
        type: 1,
        message: '欢迎小🐟🌸来到房间',
        extendedData: JSON.stringify({ type: 99, userId: '1007', nickName: '小🐟🌸' }),
        roomId: '8801',
        userId: '1007',
      }),
    )
  })

  it.each([[1], ['1']])('a mystery user (%j) enters as 神秘人 in the welcome and the banner', (mystery) => {
    const u = user({ mystery, mobilization: 'banner.png' })
    const welcome = welcomeMessage(u, '8801')
    expect(welcome.message).toBe('欢迎神秘人来到房间')
    expect(JSON.parse(welcome.extendedData as string).nickName).toBe('神秘人')
    expect(JSON.parse(nobleEntranceMessage(u, '8801')!.extendedData as string)).toEqual({ type: 202, mobilization: 'banner.png', nobleMsg: '神秘人来到房间' })
  })

  it('publishes the welcome at once, the banner after 200 ms and the mount 400 ms after the welcome', () => {
    vi.useFakeTimers()
    const publish = vi.fn()
    publishEntryMessages(user({ mobilization: 'banner.png', mount: 'horse.svga' }), '8801', { publish, setTimeout, clearTimeout })
    expect(publish.mock.calls.map(([m]) => JSON.parse(m.extendedData).type)).toEqual([99])
    vi.advanceTimersByTime(200)
    expect(publish.mock.calls.map(([m]) => JSON.parse(m.extendedData).type)).toEqual([99, 202])
    expect(publish.mock.calls[1][0]).toEqual({
      type: 1,
      message: '贵族进场飘屏',
      extendedData: JSON.stringify({ type: 202, mobilization: 'banner.png', nobleMsg: '小🐟🌸来到房间' }),
      roomId: '8801',
      userId: '1007',
    })
    vi.advanceTimersByTime(200)
    expect(publish.mock.calls[2][0]).toEqual({ type: 1, message: '坐骑', extendedData: JSON.stringify({ type: 203, svga: 'horse.svga' }), roomId: '8801', userId: '1007' })
  })

  it.each([
    ['no sysUserAttribute', undefined],
    ['neither banner nor mount', { head: 'f.png', mystery: '' }],
  ])('a user with %s sends only the welcome', (_name, attr) => {
    vi.useFakeTimers()
    const publish = vi.fn()
    publishEntryMessages(user(attr), '8801', { publish, setTimeout, clearTimeout })
    vi.advanceTimersByTime(1000)
    expect(publish).toHaveBeenCalledTimes(1)
    expect(mountEntranceMessage(user(attr), '8801')).toBeNull()
  })

  it('cancelling before the delays sends nothing more', () => {
    vi.useFakeTimers()
    const publish = vi.fn()
    const cancel = publishEntryMessages(user({ mobilization: 'b.png', mount: 'm.svga' }), '8801', { publish, setTimeout, clearTimeout })
    cancel()
    vi.advanceTimersByTime(1000)
    expect(publish).toHaveBeenCalledTimes(1)
  })
})

describe('client writers', () => {
  const attr = { head: 'frame.png', bubbles: '{"qpColor":"#fff"}', mystery: '' }
  it.each([
    ['chat text', () => chatTextMessage(user(attr), 3, '  你好 ', '8801'), undefined, '  你好 ', { type: 201, wealthGradeIcon: 'https://pic.test/w23.png', isApp: 3 }, true],
    ['sticker', () => chatImageMessage(user(attr), 0, 's.png', '8801'), undefined, 's.png', { type: 301, isApp: 0 }, true],
    ['seat emoji', () => seatEmojiMessage('e.gif', '1007', '8801'), 1, 'e.gif', { playImg: 'e.gif', userId: '1007', type: 21 }, true],
    ['mic refresh', () => seatRefreshMessage('麦克风状态'), 1, '麦克风状态', { type: 21 }, false],
    ['charm refresh', () => seatRefreshMessage('更新魅力'), 1, '更新魅力', { type: 21 }, false],
    ['seat lock list', () => seatListSignalMessage([{ userId: '', serialStatus: 1, quanStatus: 0 }]), 1, '更新麦序列表', { type: 21, data: [{ userId: '', serialStatus: 1, quanStatus: 0 }] }, false],
    ['treasure animation', () => treasureSvgaSignal('box.svga'), 1, 'undefined', { type: 21, svga: 'box.svga' }, false],
    ['treasure picture', () => treasurePictureSignal('box.png', '2001'), 1, 'undefined', { PngUrl: 'box.png', type: 21, anchorIds: ['2001'] }, false],
    ['treasure announcement', () => treasureAnnouncementMessage(user(attr), 1, '开出了宝藏', ['2001']), 1, '开出了宝藏', { type: 5, anchorIds: ['2001'], isApp: 1 }, false],
  ])('%s', (_name, write, type, message, ext, addressed) => {
    const m = write()
    expect(m.type).toBe(type)
    expect('type' in m).toBe(type !== undefined)
    expect(m.message).toBe(message)
    expect(JSON.parse(m.extendedData as string)).toMatchObject(ext)
    expect('roomId' in m && 'userId' in m).toBe(addressed)
  })

  it('the sticker card has no wealth icon; the chat card keeps the bubble as text', () => {
    expect(JSON.parse(chatImageMessage(user(attr), 0, 's.png', '8801').extendedData as string)).not.toHaveProperty('wealthGradeIcon')
    expect(JSON.parse(chatTextMessage(user(attr), 0, 'x', '8801').extendedData as string).sysUserAttribute).toEqual(attr)
  })

  it('the gift line reads "<me>送给   <receiver>   <gift>x<n>" with three no-break spaces', () => {
    expect(giftLineText('我', '她', '玫瑰', 9)).toBe('我送给\u00a0\u00a0\u00a0 她\u00a0\u00a0\u00a0玫瑰x9')
    const m = giftLineMessage(user(attr), { userName: '她', giftName: '玫瑰', giftNumber: 9, giveSvgaUrl: '', givePngUrl: 'rose.png' }, ['2001'], '8801')
    const card = JSON.parse(m.extendedData as string)
    expect(Object.keys(card)).toEqual(['id', 'avatar', 'sysUserAttribute', 'nickName', 'wealthGrade', 'charmGrade', 'svga', 'PngUrl', 'anchorIds', 'friendStatus', 'sex', 'type'])
    expect(card).toMatchObject({ type: 5, PngUrl: 'rose.png', svga: '', anchorIds: ['2001'] })
    expect(Object.keys(m)).toEqual(['type', 'message', 'extendedData', 'roomId', 'userId'])
  })

  it('the gift relay passes the packed text on with the bare number 9', () => {
    expect(JSON.stringify(giftRelayMessage('eJyrVg=='))).toBe('{"type":1,"message":"eJyrVg==","extendedData":9}')
  })
})

describe('zimRoomMessage', () => {
  it('publishes JSON text to call_message_room exactly once, not retained', () => {
    const publish = vi.fn()
    const message = seatRefreshMessage('麦克风状态')
    zimRoomMessage(message, { publish } as never)
    expect(publish).toHaveBeenCalledWith('call_message_room', JSON.stringify(message), { qos: 2, retain: false }, expect.any(Function))
  })

  it.each([
    ['no client', null],
    ['a client that throws', { publish: () => { throw new Error('offline') } }],
    ['a failed publish', { publish: (_t: string, _p: string, _o: unknown, cb: (e: Error) => void) => cb(new Error('denied')) }],
  ])('logs and carries on with %s', (_name, transport) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(() => zimRoomMessage(seatRefreshMessage('更新魅力'), transport as never)).not.toThrow()
    expect(warn).toHaveBeenCalled()
  })
})

describe('decodeRoomMessage', () => {
  const body = (ext: object, message?: unknown) => ({ roomId: '8801', extendedData: JSON.stringify(ext), message })

  it('keeps four-byte characters of a packed seat list', () => {
    const seats = [{ userId: '1', serialStatus: 2, quanStatus: 0, rankingInfo: { nickName: '🎤星河🌙' } }]
    const event = decodeRoomMessage(body({ type: 151 }, packPayload(seats)))
    expect(event).toEqual({ code: 151, seats })
  })

  it.each([
    ['a bare list', [{ streamId: 'a' }], { seats: [{ streamId: 'a' }], leftTime: undefined }],
    ['{list, leftTime}', { list: [{ streamId: 'a' }], leftTime: '60000' }, { seats: [{ streamId: 'a' }], leftTime: 60000 }],
    ['{list} alone', { list: [{ streamId: 'a' }] }, { seats: [{ streamId: 'a' }], leftTime: undefined }],
  ])('156 accepts %s', (_name, payload, expected) => {
    expect(decodeRoomMessage(body({ type: 156 }, packPayload(payload)))).toEqual({ code: 156, ...expected })
  })

  it.each([201, 301])('%s shows the card inside javaObject', (type) => {
    const event = decodeRoomMessage(body({ type, javaObject: { id: '3', nickName: '内层', type } }, 'x'))
    expect(event).toEqual({ code: type, line: { id: '3', nickName: '内层', type, message: 'x' } })
  })

  it.each([5, 9, 133, 999])('%s reads as nothing to do', (type) => {
    expect(decodeRoomMessage(body({ type }, 'x'))).toBeNull()
  })

  it.each([
    ['a packed code whose text is not Base64', { type: 151 }, '***'],
    ['a packed code whose bytes are not zlib', { type: 152 }, btoa('plain text')],
    ['a packed list that is a record', { type: 151 }, packPayload({ list: [] })],
    ['a packed code without a message', { type: 158 }, undefined],
    ['stats that are not JSON', { type: 160 }, '{roomHot'],
    ['a gift batch that is not a list', { type: 204 }, '{"a":1}'],
    ['a red-packet list without a list', { type: 170 }, undefined],
  ])('throws RoomMessageError for %s', (_name, ext, message) => {
    expect(() => decodeRoomMessage(body(ext, message))).toThrow(RoomMessageError)
  })
})
