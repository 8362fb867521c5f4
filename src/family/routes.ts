// The routes of the family pages, opened by name.

import type { RoutePath } from '@/platform/runtime/types'

/**
 * `satisfies` makes the compiler check each path against RoutePath, while the constant keeps its
 * exact literal type instead of widening to RoutePath.
 */
export const FAMILY_HOME = 'pages/home/family/family' satisfies RoutePath
export const FAMILY_RECORDS_PAGE = 'pages/home/family/family-list' satisfies RoutePath
export const FAMILY_HISTORY_PAGE = 'pages/home/family/history' satisfies RoutePath
/**
 * The path is matched as spelled, so respelling it here alone would name a different route.
 */
export const FAMILY_MEMBERS_PAGE = 'pages/home/family/familyMumber' satisfies RoutePath
export const FAMILY_ROOMS_PAGE = 'pages/home/family/familyRoom' satisfies RoutePath
export const FAMILY_EDIT_PAGE = 'pages/home/family/familyMessage' satisfies RoutePath
export const FAMILY_LEAVE_PAGE = 'pages/home/family/quitFimaly' satisfies RoutePath
export const FAMILY_APPEAL_PAGE = 'pages/home/family/appealDetails' satisfies RoutePath
export const FAMILY_CREATE_PAGE = 'pages/home/family/createFamily' satisfies RoutePath
/**
 * This path and the next sit outside `pages/home/family/`, so that prefix can't identify every
 * family route.
 */
export const FAMILY_JOIN_PAGE = 'pages/home/guild/guild' satisfies RoutePath
export const FAMILY_TURNOVER_PAGE = 'pages/home/setUp/big-data' satisfies RoutePath
