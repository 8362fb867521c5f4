// The report form of a feed post (type "0") or of a user (type "1"): a description and at least
// one picture, sent with `setup.report`. The room's reports share the picture join and texts.

import type { Api, CallsOf } from '@/api'
import { isSessionEnded } from '@/api'
import type { Id } from '@/api/records'
import { INCOMPLETE, REPORTED, joined, type ReportPicture } from '@/room/members/reports'
import { errorText } from '@/utils/object'

export { REPORTED }
export const POST_INCOMPLETE = '请完整提供举报内容'
export const USER_INCOMPLETE = INCOMPLETE
export const REPORT_BACK_MS = 1000

export interface ReportQuery {
  type?: string
  /** The reported post (type "0"). */
  id?: string
  /** The reported user (type "1"). */
  portid?: string
}

export interface ReportDraft {
  content: string
  fileList: ReportPicture[]
}

export type ReportOutcome = 'sent' | 'refused' | 'not-sent'

export interface ReportDeps extends CallsOf<Api['setup'], 'report'> {
  /** The reporter, read from storage when the report goes. */
  userId(): Id | undefined
  prompt(text: string): void
  setLoading(on: boolean): void
}

export async function sendReport(query: ReportQuery, draft: ReportDraft, deps: ReportDeps): Promise<ReportOutcome> {
  const kind = query.type === '0' ? 'TRENDS' : query.type === '1' ? 'USER' : null
  if (!kind) return 'not-sent'
  const reportImg = joined(draft.fileList)
  const complete = draft.content !== '' && (kind === 'TRENDS' ? draft.fileList.length > 0 : reportImg !== '')
  if (!complete) {
    deps.prompt(kind === 'TRENDS' ? POST_INCOMPLETE : USER_INCOMPLETE)
    return 'not-sent'
  }
  deps.setLoading(true)
  try {
    await deps.report({
      userId: deps.userId() ?? '',
      businessId: (kind === 'TRENDS' ? query.id : query.portid) ?? '',
      reportedContext: draft.content,
      reportImg,
      type: kind,
    })
  } catch (err) {
    deps.setLoading(false)
    // A refused post report says why; the description stays for another try either way.
    if (kind === 'TRENDS' && !isSessionEnded(err)) deps.prompt(errorText(err, '举报失败'))
    return 'refused'
  }
  draft.content = ''
  draft.fileList = []
  deps.prompt(REPORTED)
  return 'sent'
}
