// Publishing a post: text and at least one picture, one publication at a time.

import type { Id } from '@/api/records'
import type { Api, CallsOf } from '@/api'
import type { TrendsPost } from '@/api/trends'
import { singleFlight } from '@/utils/guards'
import { errorText } from '@/utils/object'

export const CONTENT_LIMIT = 1500
export const INCOMPLETE_TEXT = '请输入内容或上传图片哦'
export const PUBLISHED_TEXT = '发布成功'

/** A text of blanks is text; it is the empty field and the empty grid that stop a post. */
export const isComplete = (content: string, pictures: readonly unknown[]) => content !== '' && pictures.length > 0

export interface PublishDeps {
  release: CallsOf<Api['trends'], 'releaseTrends'>['releaseTrends']
  viewerId(): Id | undefined
  setLoading(on: boolean): void
  prompt(text: string): void
  /** After the server took the post: leave the page and have the feeds reload. */
  published(post: TrendsPost | undefined): void
}

export function createPublish(deps: PublishDeps) {
  return singleFlight(async (content: string, pictures: readonly unknown[]): Promise<boolean> => {
    if (!isComplete(content, pictures)) {
      deps.prompt(INCOMPLETE_TEXT)
      return false
    }
    deps.setLoading(true)
    let post: TrendsPost | undefined
    try {
      const answer = await deps.release({ content, list: [...pictures], userId: deps.viewerId() })
      post = answer.data.trends
    } catch (err) {
      deps.prompt(errorText(err, '发布失败'))
      return false
    } finally {
      deps.setLoading(false)
    }
    deps.published(post)
    return true
  })
}
