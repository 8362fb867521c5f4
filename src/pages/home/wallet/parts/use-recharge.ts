// The recharge page's wiring: the catalogue's calls for the signed-in user, the payment
// providers, and the pages it opens.

import { api } from '@/api'
import { AGREEMENT_PAGE } from '@/app-routes'
import { getPayment } from '@/platform/payment'
import { open } from '@/platform/runtime'
import { moneyUserId } from './user-id'
import { useRoomPresenceStore } from '@/store/room-presence'
import { useUiStore } from '@/store/ui'
import { errorText } from '@/utils/object'
import { createRecharge } from '@/wallet/recharge'

export const RECHARGE_RECORDS_PAGE = 'pages/home/wallet/history-recharge'
const RECHARGE_AGREEMENT = 7

export function useRecharge(prompt: (text: string) => void) {
  const ui = useUiStore()
  const roomPresence = useRoomPresenceStore()
  const userId = moneyUserId
  const recharge = createRecharge({
    calls: {
      balance: () => api.my.getMoneyUserDiamond({ userId: userId() }),
      tiers: () => api.my.moneyRechargeConfig({ type: 0, userId: userId() }),
      methods: () => api.index.payInfo({ scope: 1 }),
      tips: () => api.index.rechargeTips({ userId: userId() }),
      order: (order) => api.my.aliPayApp({ id: order.id, userId: userId(), payType: order.payType, payWay: order.payWay }),
    },
    payment: getPayment,
    prompt,
    setLoading: (on) => ui.setLoading(on),
    log: (what, err) => console.warn(`recharge: ${what} failed`, errorText(err, String(err))),
  })

  function openAgreement(): void {
    // The overlay stays until the next answer, one of the reloads of the page's return.
    ui.setLoading(true)
    open(AGREEMENT_PAGE, { type: RECHARGE_AGREEMENT })
  }

  return { ui, roomPresence, recharge, state: recharge.state, openAgreement, openRecords: () => open(RECHARGE_RECORDS_PAGE) }
}
