// The routes of the settings area, opened by name from its pages.

import type { RoutePath } from '@/platform/runtime/types'

/**
 * `satisfies` makes the compiler test the path against RoutePath while the constant keeps its
 * exact literal type. A path that RoutePath does not admit fails the type check, before any page
 * tries to open it.
 */
export const SETTINGS_PAGE = 'pages/home/setUp/index' satisfies RoutePath
export const LINKED_ACCOUNTS_PAGE = 'pages/home/setUp/bindAccount' satisfies RoutePath
export const DEVICES_PAGE = 'pages/home/setUp/equipment' satisfies RoutePath
export const SECURITY_PAGE = 'pages/home/setUp/secure' satisfies RoutePath
export const TEEN_MODE_PAGE = 'pages/home/setUp/adolescent' satisfies RoutePath
export const RESTRICT_PAGE = 'pages/home/setUp/restrict' satisfies RoutePath
export const BLACKLIST_PAGE = 'pages/home/setUp/black-list' satisfies RoutePath
export const ABOUT_PAGE = 'pages/home/setUp/about' satisfies RoutePath
export const BOUND_PHONE_PAGE = 'pages/home/setUp/binding-phone' satisfies RoutePath
export const CHANGE_PHONE_PAGE = 'pages/home/setUp/changePhone' satisfies RoutePath
export const NEXT_PHONE_PAGE = 'pages/home/setUp/nextPhone' satisfies RoutePath
export const PASSWORD_PAGE = 'pages/home/setUp/password' satisfies RoutePath
export const HELP_HOT_PAGE = 'pages/home/setUp/helpHot' satisfies RoutePath
/**
 * This path and the answer page's differ only by the ending `List`. Both satisfy RoutePath, so the
 * compiler would not notice the two being swapped.
 */
export const HELP_LIST_PAGE = 'pages/home/setUp/helpQuestionList' satisfies RoutePath
export const HELP_ANSWER_PAGE = 'pages/home/setUp/helpQuestion' satisfies RoutePath
export const FEEDBACK_PAGE = 'pages/home/setUp/helpConnect' satisfies RoutePath
/**
 * From here down the paths lie outside `pages/home/setUp`, so a shared folder prefix cannot be
 * assumed for these constants.
 */
export const PAYOUT_ACCOUNT_PAGE = 'pages/home/accountWacth' satisfies RoutePath
/**
 * The path's last part reads `logout`, so look there for the page behind this name.
 */
export const ACCOUNT_DELETION_PAGE = 'pages/login/logout' satisfies RoutePath
export const AGREEMENT_PAGE = 'pages/login/agreement' satisfies RoutePath
export const REAL_NAME_PAGE = 'pages/home/real-name' satisfies RoutePath
export const LOGIN_PAGE = 'pages/login/index' satisfies RoutePath
export const HOME_TAB = 'pages/index/home' satisfies RoutePath
export const CHAT_PAGE = 'pages/message/chat' satisfies RoutePath
