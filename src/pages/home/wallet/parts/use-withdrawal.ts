// The withdrawal pages' wiring: the catalogue's calls for the signed-in user, the modal, and
// the pages they open.

import { api } from '@/api'
import { AGREEMENT_PAGE } from '@/app-routes'
import { modal, open, toast } from '@/platform/runtime'
import { useRoomPresenceStore } from '@/store/room-presence'
import { useUiStore } from '@/store/ui'
import { errorText } from '@/utils/object'
import { createWithdrawal, familyFigures, type WithdrawalCalls } from '@/wallet/withdrawal'
import { moneyUserId } from './user-id'

export const PAYOUT_ACCOUNT_PAGE = 'pages/home/accountWacth'
const WITHDRAWAL_AGREEMENT = 8

/**
 * Can be shared at module level because the user id is read inside each call, not when this object
 * is built.
 */
const personalCalls: WithdrawalCalls = {
  // Unwraps the answer's `data` into `figures`; no family id comes with it, and `file` below reads
  // none.
  figures: async () => ({ figures: (await api.my.getByUserIdshouy(moneyUserId())).data }),
  accounts: () => api.my.getAccount(),
  file: ({ account, accountType }) => api.my.transDiamond({ userId: moneyUserId(), account, accountType }),
}

const familyCalls: WithdrawalCalls = {
  // Passes two functions, not two answers: `familyFigures` gives the second the id it asks with.
  figures: () => familyFigures(() => api.my.getGuild(), (id) => api.my.getByGuildId(id)),
  accounts: () => api.my.getAccount(),
  // Filed under the family's id instead of the user's; a null or undefined one goes out as ''.
  file: ({ familyId, account, accountType }) => api.my.moneyGuildAccounttransDiamond({ id: familyId ?? '', account, accountType }),
}

/**
 * `family` picks the set of calls once, at creation, so changing it later has no effect on this
 * instance.
 */
export function useWithdrawal(family: boolean, prompt: (text: string) => void) {
  const ui = useUiStore()
  const roomPresence = useRoomPresenceStore()
  const withdrawal = createWithdrawal({
    family,
    calls: family ? familyCalls : personalCalls,
    prompt,
    setLoading: (on) => ui.setLoading(on),
    // Waits for the modal's answer and hands on its `confirm` alone.
    askToBind: async (text) => (await modal({ content: text, showCancel: true })).confirm,
    openPayoutAccount: () => open(PAYOUT_ACCOUNT_PAGE),
    log: (what, err) => console.warn(`withdrawal: ${what} failed`, errorText(err, String(err))),
  })
  return {
    ui,
    roomPresence,
    withdrawal,
    state: withdrawal.state,
    // The hint text is asked for at each call, not fixed at setup.
    hint: () => toast(withdrawal.feeHint(), { icon: 'none', duration: 2500 }),
    openAgreement: () => open(AGREEMENT_PAGE, { type: WITHDRAWAL_AGREEMENT }),
  }
}
