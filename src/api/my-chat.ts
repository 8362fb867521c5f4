import { entryTable, typed } from './define'
import type { BlockArg, HeadlineExtra, Id, WorldSendArg } from './records'
import { chatHistory, conversations, systemNotices, worldMessages, type SystemNoticesExtra, type WorldListExtra, type MsgListArg, type MsgListExtra, type SessionListArg, type SessionListExtra, type SessionSaveArg } from './chat-records'
import { blockList, type BlockList, type BlockListArg, type CancelBlockArg } from './settings-records'
import { activeUsers, type ActiveUser } from './search-records'
import { unreadEntries } from './unread'

// Private chat, conversations, notices, the blacklist and the world channel.

export const chatEntries = entryTable({
  // Private chat, conversations, notices and blacklist
  getAllSessionList: typed<SessionListArg, unknown, SessionListExtra>(['POST', '/msg/chat/chatList'], { result: conversations }),
  msgList: typed<MsgListArg, unknown, MsgListExtra>(['POST', '/msg/chat/msgList'], { result: chatHistory }),
  ...unreadEntries,
  clearUnRead: typed<{ consumerId: Id }>(['GET', '/msg/chat/clearUnRead']),
  saveInSessionList: typed<SessionSaveArg>(['POST', '/sessionlist/sessionlist/saveInSessionList']),
  readAll: typed<Id, unknown>(['PUT', '/sessionlist/sessionlist/readAll/<value>', 'value']),
  deRecipientlUser: typed<object | undefined, unknown>(['POST', '/sessionlist/sessionlist/deRecipientlUser']),
  clearAllMessage: typed<object | undefined, unknown>(['POST', '/sessionlist/sessionlist/clearAllMessage']),
  getSysNotifications: typed<void, unknown>(['GET', '/treasurebox/notice/getSysNotifications', 'none']),
  clickGetDetails: typed<void, unknown, SystemNoticesExtra>(['GET', '/treasurebox/notice/clickGetDetails', 'none'], { rows: systemNotices }),
  blockUser: typed<BlockArg | undefined>(['GET', '/msg/chat/blockUser']),
  getBlockUser: typed<BlockListArg, BlockList>(['POST', '/msg/chat/getBlockUser'], { data: blockList }),
  cancelBlockUser: typed<CancelBlockArg>(['GET', '/msg/chat/cancelBlockUser']),
  // World messages, headline and active users
  chatgetToTop: typed<void | undefined, unknown, HeadlineExtra>(['GET', '/msg/chat/getToTop']),
  chatSendToTop: typed<WorldSendArg>(['POST', '/msg/chat/sendToTop']),
  chatSendToWorld: typed<WorldSendArg>(['POST', '/msg/chat/sendToWorld']),
  getToWorld: typed<{ consumerId: Id; limit: number; page: number }, unknown, WorldListExtra>(['POST', '/msg/chat/getToWorld'], { result: worldMessages }),
  getActiveUser: typed<void, unknown, { result: ActiveUser[] }>(['GET', '/msg/chat/getActiveUser'], { result: activeUsers }),
})
