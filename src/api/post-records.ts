// A post's detail as `index.getTrendsById` answers it: the fields its page shows, each left out
// when the answer does not carry it, so the page keeps what it showed before.

import { finiteCount } from '@/utils/object'
import { id, optional, record, text, type Decoder, type Id } from './decode'

export interface PostUpdate {
  id?: Id
  userId?: Id
  nickName?: string
  avatar?: string
  content?: string
  sendDate?: string
  likeCount?: number
  /** 1 the viewer liked the post. */
  currentLikeStatus?: 0 | 1
  commentCount?: number
  /** 0 the viewer does not follow the author. */
  careType?: number
}

export const postUpdate: Decoder<PostUpdate> = record<PostUpdate>({
  id: optional(id),
  userId: optional(id),
  nickName: optional(text),
  avatar: optional(text),
  content: optional(text),
  sendDate: optional(text),
  likeCount: finiteCount,
  currentLikeStatus: optional((v) => (Number(v) === 1 ? 1 : 0)),
  commentCount: finiteCount,
  careType: optional((v) => Number(v) || 0),
})
