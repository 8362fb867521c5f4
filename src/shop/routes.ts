// The routes of the shop side, as the route table spells them.

import type { RoutePath } from '@/platform/runtime/types'

export { MESSAGE_TAB, RECHARGE_PAGE } from '@/app-routes'
export const SHOP_PAGE = 'pages/home/decoration' satisfies RoutePath
export const BACKPACK_PAGE = 'pages/home/my-decoration' satisfies RoutePath
export const PROFILE_EDITOR_PAGE = 'pages/my/my_edit' satisfies RoutePath
export const SPECIAL_SHOP_PAGE = 'pages/home/beautiful-account' satisfies RoutePath
export const MY_SPECIAL_IDS_PAGE = 'pages/home/family/my-account' satisfies RoutePath
export const MY_NOBLE_PAGE = 'pages/home/webview/my-nobility' satisfies RoutePath
