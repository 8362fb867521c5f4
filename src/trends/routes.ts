// The feed's routes, as the route table spells them.

import type { RoutePath } from '@/platform/runtime/types'

export const TRENDS_TAB = 'pages/trends/index' satisfies RoutePath
export const TRENDS_DETAIL_PAGE = 'pages/trends/detail' satisfies RoutePath
export const TRENDS_PUBLISH_PAGE = 'pages/trends/publish' satisfies RoutePath
export const REPORT_PAGE = 'pages/home/setUp/report' satisfies RoutePath
