// The chat page's sending: the typed text (the input's height goes back as it goes), the gift
// popup, and the way to the recharge page when a gift's charge was refused for want of coins.

import type { Ref } from 'vue'
import { RECHARGE_PAGE } from '@/app-routes'
import { giftMessage, type GiftSelection } from '@/chat/gifts'
import type { ChatMessage, ChatParties, Id } from '@/chat/protocol'
import { sendFailureText } from '@/chat/send'
import { modal, open, toast } from '@/platform/runtime'
import { LOW_BALANCE_TEXT } from '@/room/enter-leave'
import { singleFlight } from '@/utils/guards'
import { useGiftPopup } from './use-gift-popup'

export interface ChatSendingDeps {
  inputText: Ref<string>
  inputHeight: Ref<number>
  ownId(): Id
  parties(): ChatParties
  sendTyped(input: Ref<string>): Promise<void>
  publishRecord(record: ChatMessage): Promise<void>
}

export function useChatSending(deps: ChatSendingDeps) {
  const { inputText, inputHeight } = deps

  const sendText = singleFlight(() => {
    inputHeight.value = 0
    return deps.sendTyped(inputText)
  })

  const gift = useGiftPopup({
    ownId: deps.ownId,
    send: (selection: GiftSelection, count: number) => deps.publishRecord(giftMessage(deps.parties(), selection, count)),
    failed: (err) => toast(sendFailureText(err)),
  })

  function recharge() {
    gift.close()
    open(RECHARGE_PAGE)
  }

  async function lowBalance() {
    const answer = await modal({ content: LOW_BALANCE_TEXT })
    if (answer.confirm) recharge()
  }

  return { sendText, gift, recharge, lowBalance }
}
