// The room's two report forms: the room report ("举报房间" in the side drawer) and the user report
// (the warning icon of a user card). Each keeps its reason and pictures while closed; only a
// successful report empties them. The pictures are the grid's list, in its order.

import type { Api } from '@/api'
import { singleFlight } from '@/utils/guards'
import { errorText } from '@/utils/object'
import { createTimers, systemClock, type Clock } from '@/utils/timers'
import type { Id } from '../state'

export interface ReportPicture {
  value: string
  type: number
  isCover: number
}

export interface ReportFormState {
  show: boolean
  reason: string
  pictures: ReportPicture[]
}

export const ROOM_REASON_LIMIT = 150
export const USER_REASON_LIMIT = 1500
export const REPORTED = '举报成功'
export const INCOMPLETE = '请提供完整举报内容'
/** The user report closes this long after its success. */
export const USER_REPORT_CLOSE_MS = 1000

export const emptyReportForm = (): ReportFormState => ({ show: false, reason: '', pictures: [] })

export interface ReportsDeps {
  room: ReportFormState
  user: ReportFormState
  report: Api['setup']['report']
  myId(): Id
  roomId(): Id
  /** The user of the most recently opened card. */
  reportedUserId(): Id | undefined
  prompt(text: string): void
  toast(text: string, ms: number): void
  clock?: Clock
}

export const joined = (pictures: ReportPicture[]) => pictures.map((p) => p.value).join(',')

function clear(form: ReportFormState) {
  form.reason = ''
  form.pictures = []
}

export function createReports(deps: ReportsDeps) {
  const timers = createTimers(deps.clock ?? systemClock)

  /** The room report goes as it is, even without reason and pictures. */
  const reportReviewclcik = singleFlight(async () => {
    const form = deps.room
    try {
      await deps.report({ userId: deps.myId(), businessId: deps.roomId(), reportedContext: form.reason, reportImg: joined(form.pictures), type: 'ROOM' })
    } catch (err) {
      deps.toast(errorText(err), 1000)
      return
    }
    form.show = false
    deps.toast(REPORTED, 1000)
    clear(form)
  })

  const yesClick = singleFlight(async () => {
    const form = deps.user
    const target = deps.reportedUserId()
    if (form.reason === '' || form.pictures.length === 0 || target === undefined) {
      deps.prompt(INCOMPLETE)
      return
    }
    try {
      await deps.report({ userId: deps.myId(), businessId: target, reportedContext: form.reason, reportImg: joined(form.pictures), type: 'USER' })
    } catch (err) {
      deps.prompt(errorText(err))
      return
    }
    clear(form)
    deps.prompt(REPORTED)
    timers.later(() => (form.show = false), USER_REPORT_CLOSE_MS)
  })

  return {
    reportReviewclcik: () => reportReviewclcik() ?? Promise.resolve(),
    yesClick: () => yesClick() ?? Promise.resolve(),
    dispose: () => timers.dispose(),
  }
}
