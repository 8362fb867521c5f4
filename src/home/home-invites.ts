// The two popups the home tab opens for pushed messages: the family invitation (answered to the
// server, after which the user record is reloaded) and the bond request (which leads to the
// private chat with the requester).

import { ref } from 'vue'
import type { ApiResponse } from '@/api/request'
import { CHAT_PAGE } from '@/app-routes'
import type { Route } from '@/platform/runtime/types'
import type { BondRequestCard, UserMsgGuildInvite } from '@/realtime/codes'
import { NETWORK_FALLBACK } from '@/api/failure-text'
import { errorText } from '@/utils/object'

export interface HomeInvitesDeps {
  ui: {
    setFamilyInviteVisible(value: boolean): void
    setBondRequestVisible(value: boolean): void
  }
  joinInvite(params: { id: unknown; type: 0 | 1; contractProportion: unknown }): Promise<ApiResponse | undefined>
  /** Reloads the stored user record (the family the user now belongs to). */
  reloadUser(): Promise<void>
  prompt(msg: string): void
  open(route: Route, query: Record<string, unknown>): void
  isSessionEnded(err: unknown): boolean
}

export function createHomeInvites(deps: HomeInvitesDeps) {
  const guildObj = ref<UserMsgGuildInvite>({})
  const msgObj = ref<BondRequestCard | null>(null)

  /** 0 accepts, 1 refuses; a refusal of the answer shows its msg. */
  async function joinInviteStatus(type: 0 | 1): Promise<void> {
    const invite = guildObj.value
    try {
      const answer = await deps.joinInvite({ id: invite.inviteId, type, contractProportion: invite.contractProportion })
      // No answer record: the session ended under the call and the sign-out speaks.
      if (answer) await deps.reloadUser()
    } catch (err) {
      if (deps.isSessionEnded(err)) return
      // The popup is already gone: a failure without a msg (no network) must still be told.
      deps.prompt(errorText(err, NETWORK_FALLBACK))
    }
  }

  return {
    guildObj,
    msgObj,
    onGuildInvite(invite: UserMsgGuildInvite) {
      guildObj.value = { ...invite }
    },
    onBondRequest(card: BondRequestCard) {
      msgObj.value = card
    },
    btnRefuse() {
      deps.ui.setFamilyInviteVisible(false)
      return joinInviteStatus(1)
    },
    btnConfirm() {
      deps.ui.setFamilyInviteVisible(false)
      return joinInviteStatus(0)
    },
    closeInvite() {
      deps.ui.setFamilyInviteVisible(false)
    },
    guanbi() {
      deps.ui.setBondRequestVisible(false)
    },
    gomsg() {
      const card = msgObj.value
      deps.ui.setBondRequestVisible(false)
      if (!card) return
      deps.open(CHAT_PAGE, { conversationID: card.consumerId, producerName: card.consumerName, avatar: card.consumerPic })
    },
  }
}

export type HomeInvites = ReturnType<typeof createHomeInvites>
