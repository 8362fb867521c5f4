// The 我的 tab: the signed-in user's summary and figures, refreshed on every show, the way into
// the user's own room ("创建房间") and the invitation links of the share sheet.

import type { Api, CallsOf } from '@/api'
import { reactive } from 'vue'
import type { EarningsSummary } from '@/api/profile-records'
import type { UserInfo } from '@/api/user'
import type { EntryGuard } from '@/room/enter-leave'
import type { RoutePath } from '@/platform/runtime/types'
import { errorText, isObj } from '@/utils/object'
import { DEBUT_PAGE } from './routes'

type Id = string | number

export const LEAVE_ROOM_FIRST = '请先退出当前房间，才能开新房间'
export const COPIED = '复制成功'
export const SHARE_TITLE = '栖澜App分享'
export const SHARE_SUMMARY = '一起感受用声音绘制的美好世界'

export type ShareTarget = 'timeline' | 'chat'

/** An id-like field that names nothing: null, missing or empty. */
export const isUnset = (value: unknown) => value === undefined || value === null || value === ''

/** The sex picture the summary shows: female for 1, male for "0", none when unset. */
export function sexPictureOf(sex: unknown): 'female' | 'male' | null {
  if (isUnset(sex)) return null
  if (String(sex) === '1') return 'female'
  if (String(sex) === '0') return 'male'
  return null
}

/** A level badge shows unless its grade is 0 or empty. */
export const showsGrade = (grade: unknown) => !isUnset(grade) && Number(grade) !== 0

/** A counter's number; 0 when the field is empty or missing. */
export function counterOf(value: unknown): number | string {
  return isUnset(value) ? 0 : (value as number | string)
}

/** The family page takes the text "null" for a user who is not verified. */
export function familyQuery(user: Pick<UserInfo, 'realAuthenticationId'> | null) {
  const id = user?.realAuthenticationId
  return { realAuthenticationId: isUnset(id) ? 'null' : String(id) }
}

/** The landing page of an invitation: the inviter's id and where it was shared. */
export function shareLink(landing: string, inviterId: Id, target: ShareTarget): string {
  const from = target === 'timeline' ? 'QZ' : 'WX'
  return `${landing}?inviteCode=${encodeURIComponent(String(inviterId))}&from=${from}`
}

export interface MyTabDeps {
  calls: CallsOf<Api['my'], 'getPersonal' | 'moneyAnchorBean' | 'getMoneyUserDiamond' | 'individuationBrowseLogCount'> & CallsOf<Api['index'], 'checkRoom'>
  storedUser(): UserInfo | null
  storeUser(user: UserInfo): void
  isUserRecord(value: unknown): value is UserInfo
  /** A room is minimised (the floating widget shows). */
  roomMinimised(): boolean
  setLoading(on: boolean): void
  prompt(text: string): void
  /** The house's room entry, holding the guard while it runs. */
  enterRoom(roomId: Id, guard: EntryGuard): Promise<boolean>
  open(route: RoutePath, query?: Record<string, unknown>): void
  guard: EntryGuard
}

export function createMyTab(deps: MyTabDeps) {
  const state = reactive({
    user: deps.storedUser() as UserInfo | null,
    balance: 0 as number | string,
    earnings: null as EarningsSummary | null,
    visitors: 0 as number | string,
    realNamePopup: false,
    shareSheet: false,
  })

  const logFailure = (what: string) => (err: unknown) => console.warn(`my tab: ${what} failed`, errorText(err, String(err)))
  const userId = () => deps.storedUser()?.id ?? ''

  /** Every show: the record, the earnings, the balance and the visitor count, side by side. */
  function refresh(): void {
    deps.setLoading(true)
    deps.calls.getPersonal().then((answer) => {
      if (!deps.isUserRecord(answer.data)) return
      deps.storeUser(answer.data)
      state.user = answer.data
    }, logFailure('user record'))
    deps.calls.moneyAnchorBean({ userId: userId() }).then((answer) => {
      if (isObj(answer.data)) state.earnings = answer.data
    }, logFailure('earnings'))
    deps.calls.getMoneyUserDiamond({ userId: userId() }).then((answer) => {
      if (answer.data !== null) state.balance = answer.data
    }, logFailure('balance'))
    deps.calls.individuationBrowseLogCount({ userId: userId() }).then((answer) => {
      const count = answer.data
      if (typeof count === 'number' || (typeof count === 'string' && count !== '')) state.visitors = count
    }, logFailure('visitor count'))
    deps.guard.armed = true
  }

  /** "创建房间": the user's open room, or the create-room page. */
  async function createRoom(): Promise<void> {
    if (isUnset(state.user?.realAuthenticationId)) {
      state.realNamePopup = true
      return
    }
    if (!deps.guard.armed) return
    deps.guard.armed = false
    if (deps.roomMinimised()) {
      deps.prompt(LEAVE_ROOM_FIRST)
      deps.guard.armed = true
      return
    }
    deps.setLoading(true)
    let answer: Awaited<ReturnType<MyTabDeps['calls']['checkRoom']>>
    try {
      answer = await deps.calls.checkRoom({ userId: userId() })
    } catch (err) {
      // The tab stays usable: the next tap asks again.
      deps.setLoading(false)
      deps.guard.armed = true
      logFailure('own room')(err)
      deps.prompt(errorText(err))
      return
    }
    const room = answer.data
    if (room && Number(room.roomBrake) !== 0) {
      // The room routine takes the guard itself and holds it until the tab shows again.
      deps.guard.armed = true
      await deps.enterRoom(room.roomId, deps.guard)
      return
    }
    deps.open(DEBUT_PAGE)
  }

  return { state, refresh, createRoom }
}

export type MyTab = ReturnType<typeof createMyTab>
