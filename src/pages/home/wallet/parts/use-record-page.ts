// A money record list page's wiring: the call for the signed-in user, the page's bottom or its
// list's, and what a failure shows.

import { computed, type ComputedRef } from 'vue'
import type { RecordPage, RecordPageArg } from '@/api/wallet-records'
import { onLoad, onReachBottom } from '@/platform/runtime'
import { useUiStore } from '@/store/ui'
import { failureText } from '@/api/failure-text'
import { errorText } from '@/utils/object'
import { useTimers } from '@/utils/scope'
import { createRecordList } from '@/wallet/record-list'
import type { MoneyRow } from './money-row'
import { moneyUserId } from './user-id'

export interface RecordPageOptions<T> {
  call(arg: RecordPageArg): Promise<{ data: RecordPage<T> }>
  row(record: T, index: number): MoneyRow
  /** The page's own bottom asks for the next page (otherwise the list's scroll area does). */
  pageBottom?: boolean
  setsLoading?: boolean
  /** Shows a failure's msg (otherwise it is only logged). */
  prompt?: (text: string) => void
}

export function useRecordPage<T>(name: string, options: RecordPageOptions<T>) {
  const ui = useUiStore()
  const timers = useTimers()
  const list = createRecordList<T>({
    fetch: (page, rows) => options.call({ userId: moneyUserId(), page, rows }),
    setLoading: options.setsLoading ? (on) => ui.setLoading(on) : undefined,
    onError: (err) => {
      if (options.prompt) options.prompt(failureText(err) ?? '')
      else console.warn(`${name}: records failed`, errorText(err, String(err)))
    },
    later: (fn, ms) => void timers.later(fn, ms),
  })
  const rows: ComputedRef<MoneyRow[]> = computed(() => list.state.list.map((r, i) => options.row(r as T, i)))
  onLoad(() => void list.first())
  if (options.pageBottom) onReachBottom(() => void list.next())
  return { list, rows, bottom: () => void list.next(), refresh: () => void list.refresh() }
}
