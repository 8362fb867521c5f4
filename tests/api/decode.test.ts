/*
 * Checks the field decoders on loose input, then whole calls made through a group built with
 * `defineGroup`. The first block calls decoders directly and needs no network. The second block
 * puts a prepared body behind a stubbed fetch, so the answer passes through the request layer and
 * then the decoders of its entry. Each of those tests sets `body` before it calls, because the
 * responder reads the variable only when a request arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DecodeError, flag, id, list, num, optional, page, record, records, required, text } from '@/api/decode'
import { installFetch, jsonResponse } from './fake-fetch'

vi.mock('@/store/ui', () => ({ useUiStore: () => ({ setLoading() {} }) }))
vi.mock('@/session/sign-out', () => ({ forceSignOut: async () => {} }))
vi.mock('@/platform/runtime', () => ({ modal: async () => ({ confirm: false, cancel: true }), relaunch() {}, hideLoading() {} }))

const { defineGroup, typed } = await import('@/api/define')
const { http } = await import('@/api/request')

describe('field decoders', () => {
  // Each row pairs an input with the decoded value. What cannot be read falls back to '' for text
  // and id, 0 for num and false for flag. text turns 7 into '7', while id keeps a number a number
  // and a string a string.
  it.each([
    ['text', text, [['a', 'a'], [7, '7'], [NaN, ''], [null, ''], [{}, ''], [true, '']]],
    ['id', id, [[7, 7], ['7', '7'], [Infinity, ''], [undefined, ''], [[1], '']]],
    ['num', num, [[3, 3], ['3.5', 3.5], [' ', 0], ['x', 0], [null, 0], [Infinity, 0]]],
    ['flag', flag, [[1, true], ['1', true], [true, true], [0, false], ['0', false], [false, false], [null, false], [2, false]]],
  ] as const)('%s', (_, decode, rows) => {
    for (const [input, expected] of rows) expect(decode(input)).toEqual(expected)
  })

  it('reads a record of the named fields only, a non-record as one with every field missing', () => {
    const user = record({ id, nickName: text, sign: optional(text) })
    // `toEqual` ignores undefined keys, so this holds whether the absent `sign` is left out or set
    // to undefined.
    expect(user({ id: 3, nickName: '北岛', token: 'secret' })).toEqual({ id: 3, nickName: '北岛' })
    expect(user('nonsense')).toEqual({ id: '', nickName: '' })
    expect(user({ id: 3, nickName: null, sign: 5 })).toEqual({ id: 3, nickName: '', sign: '5' })
  })

  it('reads a list as empty unless it is one, and leaves out what `keep` refuses', () => {
    const users = records(record({ id }), (u) => u.id !== '')
    // An object with a length and an index 0 is still not an array, so it reads as empty.
    expect(users({ length: 1, 0: { id: 1 } })).toEqual([])
    // `keep` sees the decoded record: null and 'x' have both become { id: '' } by then and are
    // dropped together with the third entry.
    expect(users([null, 'x', { id: '' }, { id: 2 }])).toEqual([{ id: 2 }])
    expect(list(num)(['1', 'x'])).toEqual([1, 0])
    expect(page(record({ id }))({ records: [{ id: 1 }], total: '9' })).toEqual({ records: [{ id: 1 }], total: 9 })
    expect(page(record({ id }))(undefined)).toEqual({ records: [], total: 0 })
  })

  it('fails the whole answer on a required field, naming where it sits', () => {
    const answer = record({ rows: list(record({ id: required(id) })) })
    expect(answer({ rows: [{ id: 1 }, { id: 2 }] })).toEqual({ rows: [{ id: 1 }, { id: 2 }] })
    expect(() => answer({ rows: [{ id: 1 }, { nick: 'x' }] })).toThrow(DecodeError)
    try {
      answer({ rows: [{ id: 1 }, {}] })
    } catch (err) {
      // The path runs from the outermost field inward with zero-based indexes, so the second row's
      // id is rows.1.id.
      expect(err).toMatchObject({ field: 'rows.1.id', msg: '数据异常，请稍后重试' })
    }
  })
})

describe('a call with decoders', () => {
  const group = defineGroup({
    plain: typed<void, unknown>(['GET', '/plain', 'none']),
    rooms: typed<void, { roomId: string | number }[], { total: number }>(['GET', '/rooms', 'none'], {
      data: records(record({ roomId: required(id) })),
      total: num,
    }),
  })
  let body: unknown
  beforeEach(() => {
    installFetch(() => jsonResponse(body))
    http.setConfig({ baseUrl: 'http://api.test' })
  })
  afterEach(() => vi.unstubAllGlobals())

  it('hands on the decoded answer, with the fields it does not decode as they came', async () => {
    // The entry 'x' is left out without failing the call, although roomId is required. An object
    // whose roomId is null fails the whole answer, as the next test shows.
    body = { code: 200, msg: 'ok', data: [{ roomId: 5, extra: 1 }, 'x'], total: '2', rows: 'kept' }
    await expect(group.rooms()).resolves.toEqual({ code: 200, msg: 'ok', data: [{ roomId: 5 }], total: 2, rows: 'kept' })
  })

  it('fails with one clear message when a field it cannot do without is malformed', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    body = { code: 200, msg: 'ok', data: [{ roomId: null }] }
    await expect(group.rooms()).rejects.toMatchObject({ name: 'DecodeError', msg: '数据异常，请稍后重试' })
    expect(logged).toHaveBeenCalledWith('rooms: malformed answer field data.0.roomId')
  })

  it('leaves a refused call refused, and an entry without decoders untouched', async () => {
    // The refusal keeps the server's own msg: data that would not decode must not replace it with
    // the decode message.
    body = { code: 500, msg: '房间已关闭', data: 'nonsense' }
    await expect(group.rooms()).rejects.toMatchObject({ msg: '房间已关闭' })
    body = { code: 200, msg: 'ok', data: { any: 'thing' } }
    await expect(group.plain()).resolves.toMatchObject({ data: { any: 'thing' } })
  })
})
