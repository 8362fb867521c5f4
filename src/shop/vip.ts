// The VIP page: whether the user has VIP, and opening it at the first plan's price in 栖豆.

import { reactive } from 'vue'
import type { Api, CallsOf } from '@/api'
import type { VipPlan } from '@/api/shop-records'
import { singleFlight } from '@/utils/guards'
import { failureText, logFailure } from './calls'
import { num } from './items'

export const VIP_ON = '已开通VIP'
export const VIP_OFF = '暂未开通VIP'
export const VIP_OPENED_TEXT = '开通VIP成功'

/** The open button's label: ten times the plan's price, for its days. */
export function vipButtonText(plan: VipPlan | undefined): string {
  // A price of 5 for 30 days reads "50栖豆/30天 立即开通VIP". A price that is not a finite number shows
  // as 0, and so do missing days.
  const price = num(plan?.vipPrice)
  const days = plan?.vipSustain ?? 0
  return `${Number.isFinite(price) ? price * 10 : 0}栖豆/${days}天 立即开通VIP`
}

export type VipApi = CallsOf<Api['my'], 'cherkUserIdForVip' | 'vipList' | 'openVip'>

export function createVipPage(api: VipApi, deps: { prompt(text: string): void }) {
  // The zero plan gives the button a label before the plans arrive, and it stays if the list is
  // empty or fails.
  const state = reactive({ plans: [{ vipPrice: 0, vipSustain: 0 }] as VipPlan[], status: VIP_OFF })

  async function show() {
    // Not awaited, so the plans load alongside and neither failure stops the other. A failed check
    // leaves the status as it was.
    api
      .cherkUserIdForVip()
      .then((answer) => (state.status = answer.data.whll ? VIP_ON : VIP_OFF))
      .catch((err: unknown) => logFailure('VIP rights', err))
    try {
      const plans = (await api.vipList())?.data ?? []
      if (plans.length > 0) state.plans = plans
    } catch (err) {
      logFailure('VIP plans', err)
    }
  }

  const open = singleFlight(async () => {
    try {
      await api.openVip({})
      deps.prompt(VIP_OPENED_TEXT)
      // Set here without asking the server again.
      state.status = VIP_ON
    } catch (err) {
      deps.prompt(failureText(err))
    }
  })

  return { state, show: () => void show(), open: () => void open() }
}
