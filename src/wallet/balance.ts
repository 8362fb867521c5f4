// The coin balance as the wallet pages load it: a reload may overlap one still running, so only
// the newest answer counts; a number or a text is kept as the server sent it, anything else
// leaves the balance shown.

import { createLatest, isStale } from '@/utils/latest'
import { dataOf } from './answers'

export function balanceLoader(
  call: () => Promise<unknown>,
  shown: (balance: number | string) => void,
  log: (what: string, err: unknown) => void,
): () => Promise<void> {
  const latest = createLatest()
  return async () => {
    try {
      const answer = await latest.run(call)
      if (isStale(answer)) return
      const data = dataOf(answer)
      if (typeof data === 'number' || typeof data === 'string') shown(data)
    } catch (err) {
      log('balance', err)
    }
  }
}
