// The platform's documents by their `type`, as the document page shows them.

export interface AgreementType {
  title: string
  /** Page on the document host; null when the document has no page. */
  page: string | null
}

export const AGREEMENT_TYPES: Readonly<Record<number, AgreementType>> = {
  1: { title: '用户服务协议', page: '/user_service.html' },
  4: { title: '用户隐私协议', page: '/user_privacy.html' },
  6: { title: '实名认证协议', page: '/authentication.html' },
  7: { title: '充值协议', page: '/recharge.html' },
  8: { title: '提现协议', page: '/cash_withdrawal.html' },
  9: { title: '个人信息收集清单', page: '/user_info.html' },
  10: { title: '用户违规管理规则', page: '/user_violation.html' },
  11: { title: '栖澜主播管理规范', page: '/anchor_management.html' },
  12: { title: '三方共享清单', page: null },
  15: { title: '社区文明公约', page: '/community_self-discipline.html' },
  16: { title: '主播收益计算明细', page: '/anchor_income.html' },
  17: { title: '违法行为打击公告', page: '/violation_crackdown.html' },
}

/** `type` arrives as text; "1" and 1 are the same document. Unknown types have none. */
export function agreementOf(type: unknown): AgreementType | null {
  const text = String(type ?? '').trim()
  if (!/^\d+$/.test(text)) return null
  return AGREEMENT_TYPES[Number(text)] ?? null
}

export function agreementUrl(host: string, doc: AgreementType | null): string | null {
  return doc?.page ? `${host}${doc.page}` : null
}
