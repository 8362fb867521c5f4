// Recognising the personal-channel notice that the account signed in on another phone.

import { getSystemInfo } from '@/platform/system'
import { useSessionStore } from '@/store/session'
import { PersonalMsgType, type PushEnvelope, type UserMsgLoginElsewhere } from './codes'
import { personalTopic } from './topics'

/**
 * True for a sign-in-elsewhere notice on the signed-in user's personal channel that names another
 * device. The notice of our own sign-in names this phone and changes nothing.
 */
export function isLoginElsewhere(topic: string, envelope: PushEnvelope, deviceId?: string): boolean {
  // Every pushed message passes here: the cheap tests go first, the system read only for the one type.
  if (envelope.type !== PersonalMsgType.UserMsgLoginElsewhere) return false
  const userId = useSessionStore().userId
  if (!userId || topic !== personalTopic(userId)) return false
  const body = envelope.msgBody as UserMsgLoginElsewhere | undefined
  if (!body || typeof body !== 'object') return false
  return String(body.msg ?? '') !== String(deviceId ?? getSystemInfo().deviceId)
}
