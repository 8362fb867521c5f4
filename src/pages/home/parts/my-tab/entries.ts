// The 我的 tab's feature grid and entry list: label, icon and where each leads.

import type { RoutePath } from '@/platform/runtime'
import type { UserInfo } from '@/api/user'
import { familyQuery, isUnset } from '@/profile/my-tab'
import {
  ALBUM_PAGE,
  CONTACT_PAGE,
  FAMILY_PAGE,
  GIFT_RECORD_PAGE,
  HELP_PAGE,
  LEVELS_PAGE,
  MY_ITEMS_PAGE,
  PROFILE_PAGE,
  REAL_NAME_PAGE,
  RECORDINGS_PAGE,
  SHOP_PAGE,
  STATISTICS_PAGE,
  WALLET_PAGE,
} from '@/profile/routes'

/**
 * Builds the rows of the tab's grid and list as plain data, each with a `run` that acts when
 * tapped. Navigation and room creation come in through the context, so the builders themselves
 * open nothing. Both read the user while building, so they must be called again when the record
 * changes. A null user still gives entries, with fallbacks in place of the missing fields.
 */
export interface TabEntry {
  label: string
  icon: string
  /** The gradient behind a grid icon. */
  tint?: string
  badge?: number
  run(): void
}

export interface EntryContext {
  user: UserInfo | null
  go(route: RoutePath, query?: Record<string, unknown>): void
  createRoom(): void
}

export function gridEntries({ user, go, createRoom }: EntryContext): TabEntry[] {
  // A missing or non-numeric count becomes 0, and a numeric string is converted: `"3"` gives a
  // badge of 3.
  const invitations = Number(user?.invitationNumber) || 0
  return [
    { label: '创建房间', icon: 'add-o', tint: '#f472b6, #a855f7', run: createRoom },
    { label: '录音', icon: 'volume-o', tint: '#60a5fa, #6366f1', run: () => go(RECORDINGS_PAGE) },
    { label: '家族', icon: 'friends-o', tint: '#fbbf24, #f97316', badge: invitations, run: () => go(FAMILY_PAGE, familyQuery(user)) },
    { label: '商城', icon: 'shop-o', tint: '#34d399, #10b981', run: () => go(SHOP_PAGE) },
    { label: '我的钱包', icon: 'balance-o', tint: '#fb7185, #ef4444', run: () => go(WALLET_PAGE) },
    { label: '道具背包', icon: 'bag-o', tint: '#a78bfa, #7c3aed', run: () => go(MY_ITEMS_PAGE) },
    { label: '我的等级', icon: 'medal-o', tint: '#f9a8d4, #ec4899', run: () => go(LEVELS_PAGE) },
    { label: '实名认证', icon: 'certificate', tint: '#67e8f9, #0ea5e9', run: () => go(REAL_NAME_PAGE) },
  ]
}

export function listEntries({ user, go }: EntryContext): TabEntry[] {
  // Without a user, the profile entry is still listed and passes an empty id.
  const id = user?.id ?? ''
  const entries: TabEntry[] = [
    { label: '我的动态', icon: 'notes-o', run: () => go(PROFILE_PAGE, { id, type: 2 }) },
    { label: '我的相册', icon: 'photo-o', run: () => go(ALBUM_PAGE) },
  ]
  // The room statistics row is for users with a hall. It is pushed before the closing rows so that
  // it lands third: the list has six entries with it and five without.
  if (!isUnset(user?.hallId)) {
    // The query is built with the list, so the ids are those of the record given then, not of the
    // one at the time of the tap.
    const query = { roomId: user?.hallId, userId: id, roomType: 3, beginTime: 0, endTime: 0, guildId: user?.guildId ?? '' }
    entries.push({ label: '房间流水', icon: 'bar-chart-o', run: () => go(STATISTICS_PAGE, query) })
  }
  entries.push(
    { label: '礼物记录', icon: 'gift-o', run: () => go(GIFT_RECORD_PAGE) },
    { label: '联系我们', icon: 'phone-o', run: () => go(CONTACT_PAGE) },
    { label: '帮助反馈', icon: 'question-o', run: () => go(HELP_PAGE) },
  )
  return entries
}
