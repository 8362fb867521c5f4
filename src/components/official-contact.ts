// The official contact record, read defensively from `setup.getOfficial`.

import { isObj } from '@/utils/object'
import { scalarText } from '@/api/read'

export interface OfficialContact {
  wxQrCode: string
  wxId: string
  qqId: string
}


export function readOfficialContact(data: unknown): OfficialContact {
  const d = isObj(data) ? data : {}
  return { wxQrCode: scalarText(d.wxQrCode), wxId: scalarText(d.wxId), qqId: scalarText(d.qqId) }
}

/** The older customer page reads the same answer under other names. */
export function readCustomerContact(data: unknown): { QRCode: string; wechat: string; QQ: string } {
  const d = isObj(data) ? data : {}
  return { QRCode: scalarText(d.QRCode), wechat: scalarText(d.wechat), QQ: scalarText(d.QQ) }
}
