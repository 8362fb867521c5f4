// A bond request that reaches the user inside a room opens the bond-request popup there.

import { watch } from 'vue'
import { CHAT_PAGE } from '@/app-routes'
import type { BondRequestCard } from '@/realtime/codes'
import type { RoomOverlay } from './overlay'

export { CHAT_PAGE }

export interface BondRequestDeps {
  overlay: RoomOverlay
  /** The ui store's `bondRequestVisible`. */
  shown(): boolean
  setShown(value: boolean): void
  /** The latest request card (`msgObj`). */
  card(): BondRequestCard | Record<string, never>
  open(path: typeof CHAT_PAGE, params: Record<string, unknown>): void
}

const isCard = (card: BondRequestCard | Record<string, never>): card is BondRequestCard => 'consumerId' in card

/**
 * Shows the popup while `bondRequestVisible` is true, with the newest card: a new request
 * replaces the one on screen. "稍后前往" (or dismissing) closes it; "立即前往" closes it and opens
 * the chat with the requester. Returns the stop of the watch.
 */
export function showBondRequests(deps: BondRequestDeps): () => void {
  let current = 0
  async function present(card: BondRequestCard) {
    deps.overlay.closeAll('bond-request')
    const mine = ++current
    const result = await deps.overlay.open('bond-request', card)
    // A newer request took the popup's place: the old answer changes nothing.
    if (mine !== current) return
    deps.setShown(false)
    if (result === 'go') {
      deps.open(CHAT_PAGE, { conversationID: card.consumerId, producerName: card.consumerName, avatar: card.consumerPic })
    }
  }
  return watch(
    () => [deps.shown(), deps.card()] as const,
    ([shown, card]) => {
      if (shown && isCard(card)) void present(card)
      else if (!shown) {
        current++
        deps.overlay.closeAll('bond-request')
      }
    },
  )
}
