// The routes the profile pages open, as the route table spells them.

import type { RoutePath } from '@/platform/runtime/types'

export { CHAT_PAGE, DEBUT_PAGE, MESSAGE_TAB, MY_TAB, PROFILE_PAGE, REAL_NAME_PAGE, RECHARGE_PAGE } from '@/app-routes'

/**
 * `satisfies` has the compiler check the text against `RoutePath` while the constant keeps its own
 * literal type; an annotation would widen it to `RoutePath`, and a cast would check less strictly.
 * The paths carry no leading slash.
 */
export const BOND_PAGE = 'pages/my/bond' satisfies RoutePath
export const BOND_DETAIL_PAGE = 'pages/my/my_bond' satisfies RoutePath
export const GIFT_WALL_PAGE = 'pages/my/giftList' satisfies RoutePath
export const VISITORS_PAGE = 'pages/my/come' satisfies RoutePath
export const PROFILE_EDIT_PAGE = 'pages/my/my_edit' satisfies RoutePath
/**
 * Letter case is part of the path: `Friends` with a small f would be a different string.
 */
export const FRIENDS_PAGE = 'pages/home/Friends' satisfies RoutePath
export const SETTINGS_PAGE = 'pages/home/setUp/index' satisfies RoutePath
export const NOBLE_PAGE = 'pages/home/noble_center' satisfies RoutePath
export const WALLET_PAGE = 'pages/home/wallet/index' satisfies RoutePath
export const RECORDINGS_PAGE = 'pages/home/recording/index' satisfies RoutePath
export const FAMILY_PAGE = 'pages/home/family/family' satisfies RoutePath
export const SHOP_PAGE = 'pages/home/decoration' satisfies RoutePath
/**
 * Differs from `SHOP_PAGE` only by the `my-` prefix, and swapping the two would still pass the
 * type check.
 */
export const MY_ITEMS_PAGE = 'pages/home/my-decoration' satisfies RoutePath
export const LEVELS_PAGE = 'pages/home/my-lv' satisfies RoutePath
export const ALBUM_PAGE = 'pages/home/album' satisfies RoutePath
export const STATISTICS_PAGE = 'pages/home/setUp/statistics' satisfies RoutePath
export const GIFT_RECORD_PAGE = 'pages/home/gift-record' satisfies RoutePath
export const CONTACT_PAGE = 'pages/home/contact-The-Official' satisfies RoutePath
export const HELP_PAGE = 'pages/home/setUp/myHelp' satisfies RoutePath
/**
 * The one path declared here that lies outside `pages/my` and `pages/home`.
 */
export const TRENDS_DETAIL_PAGE = 'pages/trends/detail' satisfies RoutePath
