// Connecting the app channels: the public channel for everybody, the personal channel of the
// signed-in user, and the presence heartbeat beside them. The start-up form runs once per run;
// every sign-in runs the sign-in form, which moves the channels from the old user to the new.

import type { MqttClientLike } from '@/platform/mqtt'
import type { UserInfo } from '@/api/user'
import { useSessionStore } from '@/store/session'
import { getunReadCount } from './badge'
import { allowBrokerConnection, attachRegistry, currentClient, openMqttClient, subscribeTopic, unsubscribeTopic } from './client'
import { startHeartbeat, stopHeartbeat } from './heartbeat'
import { PUBLIC_TOPIC, personalTopic } from './topics'

export interface SignInChannelsOptions {
  /** The new user's record; it is stored between leaving the old channels and joining the new. */
  user: UserInfo
  /** The account switch keeps the public channel as it is. */
  keepPublicChannel?: boolean
}

function createClient(): MqttClientLike {
  const client = openMqttClient()
  client.on('reconnect', () => console.log('mqtt reconnecting'))
  attachRegistry(client)
  return client
}

function startupForm(): void {
  // A run connects once; later sign-ins move the channels themselves.
  if (currentClient()) return
  stopHeartbeat()
  const client = createClient()
  subscribeTopic(PUBLIC_TOPIC, client)
  const userId = useSessionStore().userId
  if (userId !== '') {
    void getunReadCount()
    subscribeTopic(personalTopic(userId), client)
  }
  startHeartbeat()
}

function signInForm({ user, keepPublicChannel = false }: SignInChannelsOptions): void {
  allowBrokerConnection()
  const session = useSessionStore()
  let client = currentClient()
  if (client) {
    stopHeartbeat()
    if (!keepPublicChannel) unsubscribeTopic(PUBLIC_TOPIC, client)
    if (session.userId !== '') unsubscribeTopic(personalTopic(session.userId), client)
  }
  session.setUser(user)
  if (client) {
    if (!keepPublicChannel) subscribeTopic(PUBLIC_TOPIC, client)
  } else {
    client = createClient()
    subscribeTopic(PUBLIC_TOPIC, client)
  }
  attachRegistry(client)
  subscribeTopic(personalTopic(user.id), client)
  startHeartbeat()
  void getunReadCount()
}

/**
 * Without arguments, the start-up form (nothing happens when the client already exists).
 * With the new user's record, the sign-in form; it stores that record.
 */
export function connectAppChannels(options?: SignInChannelsOptions): void {
  if (options) signInForm(options)
  else startupForm()
}
