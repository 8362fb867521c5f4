// The app-wide events and what each carries. A page hands a result to the page beneath it
// with `emit(name, payload)` before going back; the page beneath listens with `on`.

import type { LikeChange } from './trends/feed'

declare module './platform/runtime/events' {
  interface AppEventMap {
    /** The avatar cropper's result: the local address of the cropped picture. */
    uAvatarCropper: string
    /** A post was published (the new post) or its author blocked (the block answer): the feeds reload; nobody reads it. */
    pushTrends: unknown
    /** The viewer followed or unfollowed this user in a post's detail. */
    clickLick: string | number
    /** The viewer's like of a post changed in its detail. */
    elikeClick: LikeChange
    /** A single-field editor hands the changed profile form back to the page beneath it. */
    messageList: Record<string, string | number>
    /** The album editor asks its page to show (true) or hide (false) its popup. */
    photoShow: boolean
    /** A family application page is left; nobody listens, the hub reloads on show instead. */
    refresh: { refresh: boolean }
    /** A family join application was sent; the home tab only logs it. */
    applyJoin: { type: number }
  }
}

export {}
