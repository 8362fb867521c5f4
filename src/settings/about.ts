// The about page's documents, in the order they are listed (not the order of their types).

export const ABOUT_DOCUMENTS = [
  { label: '用户服务协议', type: 1 },
  { label: '用户隐私协议', type: 4 },
  { label: '实名认证协议', type: 6 },
  { label: '充值协议', type: 7 },
  { label: '提现协议', type: 8 },
  { label: '用户违规管理规则', type: 10 },
  { label: '栖澜主播管理规范', type: 11 },
  { label: '个人信息收集清单', type: 9 },
  { label: '社区文明公约', type: 15 },
  { label: '主播收益计算明细', type: 16 },
] as const

/** "版本号", a no-break space, "v" and the version (nothing after "v" until it is known). */
export const versionLine = (version: string) => `版本号\u00a0v${version}`
