// The withdrawal record pages' wiring: each list's call, when it loads, and what a failure shows.

import { computed } from 'vue'
import { api } from '@/api'
import type { WithdrawalRecord } from '@/api/wallet-records'
import { onLoad, onShow } from '@/platform/runtime'
import { useUiStore } from '@/store/ui'
import { failureText } from '@/api/failure-text'
import { errorText } from '@/utils/object'
import { useTimers } from '@/utils/scope'
import { familyIdOf } from '@/wallet/answers'
import { createRecordList, type RecordListOptions } from '@/wallet/record-list'
import { moneyUserId } from './user-id'

function useList<T>(fetch: RecordListOptions<T>['fetch'], options: Partial<RecordListOptions<T>>) {
  const timers = useTimers()
  const list = createRecordList<T>({ fetch, later: (fn, ms) => void timers.later(fn, ms), ...options })
  return { list, items: computed(() => list.state.list as readonly T[]), bottom: () => void list.next(), refresh: () => void list.refresh() }
}

/** The personal records: groups of entries, loaded once when the page is made. */
export function usePersonalRecords(prompt: (text: string) => void) {
  const ui = useUiStore()
  const page = useList<WithdrawalRecord[]>((p, rows) => api.my.findTransferList({ userId: moneyUserId(), page: p, rows }), {
    end: 'full',
    setLoading: (on) => ui.setLoading(on),
    onError: (err) => prompt(failureText(err) ?? ''),
  })
  onLoad(() => void page.list.first())
  return page
}

const logged = (name: string) => (err: unknown) => console.warn(`${name}: records failed`, errorText(err, String(err)))

/** The family records: the family first, then its withdrawals, loaded anew at every show. */
export function useFamilyRecords() {
  const page = useList<WithdrawalRecord>(
    async (p, rows) => {
      const guildId = familyIdOf((await api.my.getGuild()).data)
      if (guildId === undefined) throw new Error('no family')
      return api.my.moneyGuildTransApproval({ guildId, page: p, rows })
    },
    { onError: logged('family withdrawals') },
  )
  // Starting again from page 1 at each show keeps rows from showing twice.
  onShow(() => void page.list.first())
  return page
}

/** The member entries of one family withdrawal, by the query's `id`. */
export function useWithdrawalDetail() {
  let transId = ''
  const page = useList<WithdrawalRecord>((p, rows) => api.my.moneyUserTransApprovallistByTransId({ transId, page: p, rows }), {
    onError: logged('family withdrawal detail'),
  })
  onLoad((query) => {
    transId = query.id ?? ''
  })
  onShow(() => void page.list.first())
  return page
}
