// What the withdrawal record cards say.

import type { WithdrawalRecord } from '@/api/wallet-records'
import { shown } from './answers'

/** "手续费<six>元;", a space, a no-break space, a space, "服务费<service>元". */
export function feeLine(record: WithdrawalRecord): string {
  return `手续费${shown(record.six)}元; \u00a0 服务费${shown(record.service)}元`
}

export const statusText = (record: WithdrawalRecord | undefined): string => shown(record?.status?.display)

/** The remark footer, '' when there is no remark (the footer then does not show). */
export function remarkLine(record: WithdrawalRecord | undefined): string {
  const remark = shown(record?.remark)
  return remark === '' ? '' : `备注：${remark}`
}
