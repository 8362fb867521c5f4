// The official contact record, read defensively from `setup.getOfficial`.

import { isObj } from '@/utils/object'

export interface OfficialContact {
  wxQrCode: string
  wxId: string
  qqId: string
}

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

export function readOfficialContact(data: unknown): OfficialContact {
  const d = isObj(data) ? data : {}
  return { wxQrCode: text(d.wxQrCode), wxId: text(d.wxId), qqId: text(d.qqId) }
}

/** The older customer page reads the same answer under other names. */
export function readCustomerContact(data: unknown): { QRCode: string; wechat: string; QQ: string } {
  const d = isObj(data) ? data : {}
  return { QRCode: text(d.QRCode), wechat: text(d.wechat), QQ: text(d.QQ) }
}
