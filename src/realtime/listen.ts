// A push-message listener that is removed with the component or scope that added it.

import { onDispose } from '@/utils/scope'
import { addMessageListener, type MessageListener } from './client'

export function useMessageListener(fn: MessageListener): () => void {
  const remove = addMessageListener(fn)
  onDispose(remove)
  return remove
}
