// The routes the app opens by name, in one place. Each is a route of the table without the
// leading "/" (the runtime takes either form); a name that leaves the table fails the type check.

import type { RoutePath } from '@/platform/runtime/types'

// The route table lists these three by name, so they cannot be checked against it here.
export const ENTRY_PAGE = 'pages/index/announcement'
export const AVATAR_CROPPER = 'uview-ui/components/u-avatar-cropper/u-avatar-cropper'
export const APP_UPDATE_DIALOG = 'platform/app-update/dialog'

export const TAB_PAGES = ['pages/index/home', 'pages/trends/index', 'pages/message/index', 'pages/home/index'] as const satisfies readonly RoutePath[]
export const HOME_TAB = TAB_PAGES[0]
export const MY_TAB = TAB_PAGES[3]

// login and first profile
export const LOGIN_PAGE = 'pages/login/index' satisfies RoutePath
export const REGISTER_PAGE = 'pages/login/register' satisfies RoutePath
export const AGREEMENT_PAGE = 'pages/login/agreement' satisfies RoutePath
export const FIRST_PROFILE_PAGE = 'pages/login/sex' satisfies RoutePath
export const AGE_PAGE = 'pages/login/age' satisfies RoutePath
export const MY_ICON_PAGE = 'pages/login/my-icon' satisfies RoutePath

// rooms
export const PARTY_ROOM_PAGE = 'pages/index/home-index' satisfies RoutePath
export const PERSONAL_ROOM_PAGE = 'pages/index/personageLive' satisfies RoutePath
export const CLOSE_ROOM_PAGE = 'pages/index/closeRoom' satisfies RoutePath
export const SEARCH_PAGE = 'pages/index/search' satisfies RoutePath
export const CHARTS_PAGE = 'pages/theCharts/home' satisfies RoutePath
export const DEBUT_PAGE = 'pages/home/debut' satisfies RoutePath
export const ROOM_BACK_PAGE = 'pages/home/roomBack' satisfies RoutePath
export const CALL_PAGE = 'pages/index/callPhone' satisfies RoutePath

// elsewhere
export const CHAT_PAGE = 'pages/message/chat' satisfies RoutePath
export const RECHARGE_PAGE = 'pages/home/wallet/recharge' satisfies RoutePath
export const PROFILE_PAGE = 'pages/my/my' satisfies RoutePath
export const MESSAGE_TAB = TAB_PAGES[2]
export const REAL_NAME_PAGE = 'pages/home/real-name' satisfies RoutePath
export const RESTRICT_PAGE = 'pages/home/setUp/restrict' satisfies RoutePath
