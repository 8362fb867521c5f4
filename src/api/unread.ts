import { defineGroup, typed } from './define'
import type { Id, UnreadExtra } from './records'

// The unread total behind the "消息" tab's badge, asked for at start-up: apart from the user
// group, whose table the first screen does not need.

export const unreadEntries = {
  unReadCount: typed<{ consumerId?: Id } | undefined, unknown, UnreadExtra>(['GET', '/msg/chat/unReadCount']),
}

export const unread = defineGroup(unreadEntries)
