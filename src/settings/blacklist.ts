// The blacklist: blocked users and blocked rooms, in two tabs of 20 a page, each entry released
// with "移除". Answers of a tab left behind, or of a page asked twice, never reach the rows.

import type { Api, CallsOf } from '@/api'
import { shallowReactive } from 'vue'
import { isSessionEnded } from '@/api'
import type { BlockedEntry } from '@/api/settings-records'
import { errorText } from '@/utils/object'
import { createPager } from '@/utils/pager'

export const PAGE_SIZE = 20
export const RELEASED = '移除黑名单成功'
export const BLACKLIST_TABS = ['用户', '房间'] as const

export interface BlacklistDeps extends CallsOf<Api['my'], 'getBlockUser' | 'cancelBlockUser'> {
  setLoading(on: boolean): void
  prompt(text: string): void
}

export function createBlacklist(deps: BlacklistDeps) {
  const tab = shallowReactive({ current: 0, type: 1 as 1 | 2, total: 0 })

  const pager = createPager<BlockedEntry>({
    pageSize: PAGE_SIZE,
    async fetch(page, size) {
      const type = tab.type
      deps.setLoading(true)
      try {
        const answer = await deps.getBlockUser({ limit: size, page, type })
        if (type === tab.type) tab.total = answer.data.total
        return answer.data.records
      } finally {
        deps.setLoading(false)
      }
    },
    // More pages while 20 × the pages loaded stay below the total.
    isEnd: (_rows, page, size) => size * page >= tab.total,
    onError: (err) => {
      if (!isSessionEnded(err)) deps.prompt(errorText(err, '加载失败'))
    },
  })

  function change(index: number): Promise<void> {
    tab.current = index
    tab.type = index === 0 ? 1 : 2
    pager.reset()
    return pager.reload()
  }

  /** The rows of the tab shown start again from page 1 (every show of the page). */
  const reload = () => pager.reload()

  async function cancelBlockUser(entry: BlockedEntry): Promise<void> {
    const type = tab.type
    try {
      await deps.cancelBlockUser({ consumerId: entry.id, type })
    } catch (err) {
      if (!isSessionEnded(err)) console.warn('blacklist: release refused', errorText(err))
      return
    }
    // The tab may have changed meanwhile: the row goes only from the list it was on.
    if (tab.type === type) pager.state.list = pager.state.list.filter((row) => String(row.id) !== String(entry.id))
    deps.prompt(RELEASED)
  }

  return { tab, rows: pager.state, change, reload, scrollToBottom: () => pager.next(), cancelBlockUser }
}
