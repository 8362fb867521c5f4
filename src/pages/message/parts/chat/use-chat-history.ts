// The conversation's history: pages from the newest end, the list kept at its end as lines
// arrive, and the next older page when the list is pulled to its top.

import { nextTick, type Ref } from 'vue'
import { api } from '@/api'
import type { ChatHistoryMessage } from '@/chat/protocol'
import { HISTORY_PAGE_SIZE } from '@/chat/rows'
import { useUiStore } from '@/store/ui'
import { errorText } from '@/utils/object'
import { createPager } from '@/utils/pager'
import type { Timers } from '@/utils/timers'

/** Within this distance of the list's top the next older page is asked for. */
const TOP_TRIGGER_PX = 30
const SCROLL_DELAY_MS = 300
const OVERLAY_OFF_MS = 500

export function logged(what: string) {
  return (err: unknown) => console.warn(`chat: ${what} failed`, errorText(err, String(err)))
}

export interface ChatHistoryDeps {
  ownId(): string | number
  peerId(): string | number
  listEl: Ref<HTMLElement | null>
  timers: Timers
}

export function useChatHistory({ ownId, peerId, listEl, timers }: ChatHistoryDeps) {
  const ui = useUiStore()

  const pager = createPager<ChatHistoryMessage>({
    pageSize: HISTORY_PAGE_SIZE,
    async fetch(page, size) {
      ui.setLoading(true)
      try {
        const answer = await api.my.msgList({ producerId: ownId(), limit: size, page, tag: true, consumerId: peerId() })
        return answer.result
      } finally {
        timers.later(() => ui.setLoading(false), OVERLAY_OFF_MS)
      }
    },
    onError: logged('history'),
  })

  function scrollToEnd() {
    timers.later(() => {
      const el = listEl.value
      if (el && el.scrollHeight > el.clientHeight) el.scrollTop = el.scrollHeight
    }, SCROLL_DELAY_MS)
  }

  async function loadFirstPage() {
    await pager.reload()
    await nextTick()
    scrollToEnd()
  }

  /** The older page, keeping the row that was first in view where the user sees it. */
  async function loadOlder(firstRowKey: () => string | undefined) {
    const el = listEl.value
    if (!el || el.scrollTop > TOP_TRIGGER_PX || pager.state.finished || pager.state.loading) return
    const anchor = firstRowKey()
    await pager.next()
    await nextTick()
    if (anchor) document.getElementById(anchor)?.scrollIntoView()
  }

  return { pager, scrollToEnd, loadFirstPage, loadOlder }
}
