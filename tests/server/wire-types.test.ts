// The stand-in server answers the app's calls with the app's own record types: every route that
// serves a catalogue call is registered by `answer` with the catalogue's names for all the calls
// it serves, and names no call it does not serve. The type checks below hold the tie itself: a
// field renamed on one side fails the check on the other.
import { describe, expect, expectTypeOf, it } from 'vitest'
import { api } from '@/api'
import { entriesOf, type Entry } from '@/api/define'
import { gamePages } from '@/api/game-pages'
import type { indexEntries } from '@/api/index-group'
import type { myEntries } from '@/api/my'
import type { RoomRecord } from '@/api/records'
import { unread } from '@/api/unread'
import type { Wire } from '@/api/decode'
import type { CallName, CatalogueTables, DataOf, ExtraOf, RequestFields, RequestOf } from '@/api/wire-types'
import type { RechargeTier } from '@/api/wallet-records'
import '../../server/routes'
import { ok, registeredRoutes, type CallHandler } from '../../server/router'

const groups = { ...api, gamePages, unread } satisfies Record<keyof CatalogueTables, object>

interface CatalogueCall {
  name: CallName
  method: string
  path: string
}

const catalogue: CatalogueCall[] = Object.entries(groups).flatMap(([group, calls]) =>
  Object.entries(entriesOf(calls)).map(([name, [method, path]]: [string, Entry]) => ({ name: `${group}.${name}` as CallName, method, path })),
)

type Route = ReturnType<typeof registeredRoutes>[number]

/** How well a route's pattern fits a catalogue path: a place ("<id>") takes only a ":name" segment, a ":name" takes any; -1 when it does not fit. */
function fit(pattern: string, path: string): number {
  const served = pattern.split('/')
  const asked = (path.startsWith('/') ? path : `/${path}`).split('/')
  if (served.length !== asked.length) return -1
  let literal = 0
  for (const [i, segment] of served.entries()) {
    if (segment.startsWith(':')) continue
    if (segment !== asked[i] || /^<[^<>]+>$/.test(asked[i])) return -1
    literal++
  }
  return literal
}

/** The route the server answers a call by: as the router picks, literal segments beat places. */
function routeOf(call: CatalogueCall, routes: readonly Route[]): Route | undefined {
  let best: { route: Route; score: number } | undefined
  for (const route of routes) {
    const score = route.method === call.method ? fit(route.pattern, call.path) : -1
    if (score >= 0 && (!best || score > best.score)) best = { route, score }
  }
  return best?.route
}

const named = (calls: CatalogueCall[]) => calls.map((call) => call.name).join(', ')

describe('a route serving a catalogue path', () => {
  it.each([
    ['/room/liveBroadcastRoom/roomInfo', '/room/liveBroadcastRoom/roomInfo', true],
    ['/room/liveBroadcastRoom/clearScreen', 'room/liveBroadcastRoom/clearScreen', true],
    ['/user/info/:id', '/user/info/<userId>', true],
    ['/business/game/tarot/draw/:stake', '/business/game/tarot/draw/10', true],
    ['/user/info/list', '/user/info/<userId>', false],
    ['/movra/updatePassword', '/movra/updatePassword/', false],
    ['/movra/close', '/movRa/close', false],
  ])('%s serves %s: %s', (pattern, path, same) => expect(fit(pattern, path) >= 0).toBe(same))

  it('is the most literal of the routes that fit', () => {
    const routes = [{ method: 'GET', pattern: '/user/info/:userId' }, { method: 'GET', pattern: '/user/info/listNewUsers' }] as const
    const call = (path: string): CatalogueCall => ({ name: 'trends.listNewUsers', method: 'GET', path })
    expect(routeOf(call('/user/info/listNewUsers'), routes)?.pattern).toBe('/user/info/listNewUsers')
    expect(routeOf(call('/user/info/<userId>'), routes)?.pattern).toBe('/user/info/:userId')
    expect(routeOf({ ...call('/user/info/<userId>'), method: 'POST' }, routes)).toBeUndefined()
  })
})

describe('stand-in routes of catalogue calls', () => {
  const routes = registeredRoutes()
  const served = new Map<Route, CatalogueCall[]>()
  for (const call of catalogue) {
    const route = routeOf(call, routes)
    if (route) served.set(route, [...(served.get(route) ?? []), call])
  }
  const callsOf = (route: Route) => served.get(route) ?? []

  it('finds the catalogue behind the routes', () => {
    const roomInfo = routes.find((route) => route.pattern === '/room/liveBroadcastRoom/roomInfo')
    expect(roomInfo && named(callsOf(roomInfo))).toBe('index.roomInfo')
    expect(served.size).toBeGreaterThan(150)
  })

  it('answers every catalogue call with the record types of all the calls it serves', () => {
    const untyped = [...served]
      .filter(([route, calls]) => calls.some((call) => !route.calls?.includes(call.name)))
      .map(([route, calls]) => `${route.method} ${route.pattern} as ${route.calls?.join(', ') ?? 'untyped'}; serves ${named(calls)}`)
    expect(untyped).toEqual([])
  })

  it('names only calls it serves', () => {
    const misnamed = routes
      .filter((route) => route.calls?.some((name) => !callsOf(route).some((call) => call.name === name)))
      .map((route) => `${route.method} ${route.pattern} as ${route.calls?.join(', ')}; serves ${named(callsOf(route)) || 'nothing'}`)
    expect(misnamed).toEqual([])
  })
})

describe('the types read from an entry', () => {
  it('reads the request, the data and the fields beside it', () => {
    expectTypeOf<DataOf<typeof indexEntries.roomInfo>>().toEqualTypeOf<RoomRecord | null>()
    // A decoded entry's data goes over the wire in any form its decoders read.
    expectTypeOf<DataOf<typeof myEntries.moneyRechargeConfig>>().toEqualTypeOf<Wire<RechargeTier[] | undefined>>()
    expectTypeOf<RequestOf<typeof myEntries.moneyRechargeConfig>>().toEqualTypeOf<{ type: 0; userId: string | number }>()
    expectTypeOf<keyof RequestFields<typeof myEntries.moneyRechargeConfig>>().toEqualTypeOf<'type' | 'userId'>()
    expectTypeOf<ExtraOf<CatalogueTables['gamePages']['getPaiList']>>().toHaveProperty('rows')
  })

  it('refuses an answer with a field the app does not know, or a request field it does not send', () => {
    // @ts-expect-error the room card's title is `roomTitle`
    const renamed: CallHandler<'index.getRoomInfoByRoomId'> = () => ok({ roomId: 1, title: '房间' })
    // @ts-expect-error the tarot cards come as `rows`
    const misplaced: CallHandler<'gamePages.getPaiList'> = () => ok(null, '', { row: [] })
    // @ts-expect-error the recharge tiers are asked for by `type` and `userId`
    const misread: CallHandler<'my.moneyRechargeConfig'> = (ctx) => ok([{ id: Number(ctx.input.uid), diamond: 60, price: 6 }])
    const fits: CallHandler<'my.moneyRechargeConfig'> = (ctx) => ok([{ id: Number(ctx.input.userId), diamond: 60, price: 6 }])
    expect([renamed, misplaced, misread, fits]).toHaveLength(4)
  })
})
