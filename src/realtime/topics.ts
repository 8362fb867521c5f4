// The broker topics of the app. Subscribed: the public channel, the signed-in user's personal
// channel and the channel of the room the user is in. Published: the presence heartbeat, room
// messages and private chat.

export const PUBLIC_TOPIC = 'call_message_pub_app'
export const PERSONAL_TOPIC_PREFIX = 'chat_list_pub_service_app/'
export const ROOM_TOPIC_PREFIX = 'call_message_room_app/'
export const HEARTBEAT_TOPIC = 'survival_service'
export const ROOM_PUBLISH_TOPIC = 'call_message_room'
export const CHAT_PUBLISH_TOPIC = 'chat_list_pub_service'

export function personalTopic(userId: string | number): string {
  return `${PERSONAL_TOPIC_PREFIX}${userId}`
}

export function roomTopic(roomId: string | number): string {
  return `${ROOM_TOPIC_PREFIX}${roomId}`
}
