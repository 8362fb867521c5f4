// The feedback form: a description, optional screenshots and an optional contact number.

import type { FeedbackForm } from '@/api/settings-records'

export const FEEDBACK_MAX = 1500
export const FEEDBACK_EMPTY = '请输入反馈内容哦'
export const FEEDBACK_THANKS = '感谢您的反馈'
export const FEEDBACK_BACK_MS = 2000

/**
 * The request, or null when the description is empty (blanks alone are a description).
 * `fileList`: the picture grid's items, each uploaded file's URL in `value`.
 */
export function feedbackForm(content: string, fileList: readonly { value: string }[], contact: string): FeedbackForm | null {
  if (content === '') return null
  return { content, imgs: fileList.map((item) => item.value), contact }
}
