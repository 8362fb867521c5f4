/*
 * Pins the types of the API catalogue: what calls answer with and which arguments they accept. No
 * API call is made; the type checker judges the assertions, so a mismatch shows up in a type
 * check.
 */
import { describe, expectTypeOf, it } from 'vitest'
import type { Api, ApiResponse } from '@/api'
import type { Page, RoomCard, RoomRecord, RoomRole, UserInfo } from '@/api/records'

/**
 * Parameters typed as `never[]` let a function with any parameter list match; A is then what its
 * promise resolves to.
 */
type AnswerOf<F> = F extends (...args: never[]) => Promise<infer A> ? A : never
/**
 * Takes the type of the first parameter. A function without parameters also matches, and A is then
 * unknown.
 */
type ArgOf<F> = F extends (arg: infer A) => unknown ? A : never

// What the type check holds: the answers callers read without casting, and the arguments a
// misspelt field would not fit.
describe('typed catalogue calls', () => {
  it('answer with the records the pages read', () => {
    expectTypeOf<AnswerOf<Api['my']['getPersonal']>['data']>().toEqualTypeOf<UserInfo | null>()
    expectTypeOf<AnswerOf<Api['index']['roomInfo']>['data']>().toEqualTypeOf<RoomRecord | null>()
    expectTypeOf<AnswerOf<Api['index']['obtainRoomRole']>['data']>().toEqualTypeOf<RoomRole | null>()
    expectTypeOf<AnswerOf<Api['index']['liveBroadcastRoomList']>['data']>().toEqualTypeOf<Page<RoomCard> | null>()
    expectTypeOf<AnswerOf<Api['login']['login']>['token']>().toEqualTypeOf<string | undefined>()
    expectTypeOf<AnswerOf<Api['my']['unReadCount']>['msgCount']>().toEqualTypeOf<number | string | undefined>()
  })

  it('take the fields their server call reads', () => {
    // `roomid` differs from `roomId` only in case, yet it must not fit.
    expectTypeOf<{ roomid: number }>().not.toExtend<ArgOf<Api['index']['roomCheckGo']>>()
    expectTypeOf<{ roomId: number; userId: string }>().toExtend<ArgOf<Api['index']['roomCheckGo']>>()
    expectTypeOf<{ username: string; type: number }>().toExtend<ArgOf<Api['login']['codeLoginCode']>>()
    // The same username fits with a type beside it, so this line shows that `type` is required.
    expectTypeOf<{ username: string }>().not.toExtend<ArgOf<Api['login']['codeLoginCode']>>()
  })

  it('leave the calls not yet described as they were', () => {
    expectTypeOf<AnswerOf<Api['my']['getAlbum']>>().toEqualTypeOf<ApiResponse>()
  })
})
