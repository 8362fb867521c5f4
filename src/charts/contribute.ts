// The contribution list of one broadcast: its charm list (type 1) or its contribution list.

import type { Api, CallsOrNothing } from '@/api'
import { errorText } from '@/utils/object'

export const CHARM_TITLE = '魅力榜'
export const CONTRIBUTION_TITLE = '贡献榜'
export const CONTRIBUTE_ROWS = 10

import type { ContributionRow } from '@/api/rankings'

export type { ContributionRow }

export const isCharmList = (type: unknown): boolean => String(type ?? '') === '1'
export const titleOf = (type: unknown): string => (isCharmList(type) ? CHARM_TITLE : CONTRIBUTION_TITLE)

export type ContributeCalls = CallsOrNothing<Api['index'], 'getCharmList' | 'getContributionList'>

/** The first page of the list; a failure leaves it empty and shows nothing. */
export async function loadContributions(query: { debutLogId?: string; type?: string }, calls: ContributeCalls): Promise<ContributionRow[]> {
  // The request field is spelt with a capital B; the query field is not.
  const request = { pageNum: 1, pageSize: CONTRIBUTE_ROWS, deButLogId: query.debutLogId ?? '' }
  try {
    const answer = await (isCharmList(query.type) ? calls.getCharmList(request) : calls.getContributionList(request))
    return answer?.rows ?? []
  } catch (err) {
    console.warn('contribute: list refused', errorText(err))
    return []
  }
}
