export * from './topics'
export * from './codes'
export {
  addMessageListener,
  currentClient,
  onReconnect,
  publishJson,
  subscribeRoom,
  unsubscribeRoom,
  subscribeTopic,
  unsubscribeTopic,
  type MessageListener,
} from './client'
export { heartbeatText, startHeartbeat, stopHeartbeat, HEARTBEAT_INTERVAL_MS, type PresenceHeartbeat } from './heartbeat'
export { applyUnreadBadge, getunReadCount, addAppBadgeListener, MESSAGE_TAB_INDEX } from './badge'
export { connectAppChannels, type SignInChannelsOptions } from './channels'
export { isLoginElsewhere } from './elsewhere'
export { useMessageListener } from './listen'
