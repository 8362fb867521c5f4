// The low-balance prompt of a page that is not the room screen itself (the red-packet page, the
// composer's own route): on confirmation the recharge page opens over it; the page keeps its form.

import { RECHARGE_PAGE } from '@/app-routes'
import { modal, open } from '@/platform/runtime'
import { LOW_BALANCE_TEXT } from './enter-leave'

export async function askRecharge(): Promise<boolean> {
  const answer = await modal({ content: LOW_BALANCE_TEXT, showCancel: true, cancelText: '取消', confirmText: '确定' })
  if (answer.confirm) open(RECHARGE_PAGE)
  return answer.confirm
}
