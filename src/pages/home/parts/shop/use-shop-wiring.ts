// What the shop pages take from the app: the prompt box, the loading flag, the stored user, the
// low-balance prompt and the bond-card echo on the shared broker client.

import { usePrompt } from '@/components/use-prompt'
import { modal, switchTab, toast } from '@/platform/runtime'
import { useMessageListener } from '@/realtime/listen'
import { askRecharge } from '@/room/recharge-prompt'
import { useSessionStore } from '@/store/session'
import { bondEchoListener } from '@/shop/bond-echo'
import { MESSAGE_TAB } from '@/shop/routes'
import { useUiStore } from '@/store/ui'

export async function confirmOnly(content: string): Promise<boolean> {
  const answer = await modal({ content, showCancel: false, confirmText: '确定' })
  return answer.confirm
}

export function useShopWiring() {
  const ui = useUiStore()
  const { promptMsg, promptBox, say } = usePrompt()
  return {
    ui,
    promptMsg,
    promptBox,
    say,
    user: () => useSessionStore().user,
    setLoading: (on: boolean) => ui.setLoading(on),
    lowBalance: () => void askRecharge(),
    confirm: confirmOnly,
  }
}

/** Listens for the echo of the user's own bond-card use until the page goes. */
export function useBondEcho(): void {
  useMessageListener(
    bondEchoListener({
      userId: () => useSessionStore().userId,
      toast: (text, duration) => toast(text, { icon: 'none', duration }),
      confirm: confirmOnly,
      toMessages: () => switchTab(MESSAGE_TAB),
    }),
  )
}
