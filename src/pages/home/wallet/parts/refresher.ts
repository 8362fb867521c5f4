// The money lists' own refresher takes every phase of the pull-down, so the standard texts
// ("下拉即可刷新...", "释放即可刷新...") never show under it.

export const REFRESHER_PHASES = ['pulling', 'loosing', 'loading'] as const
