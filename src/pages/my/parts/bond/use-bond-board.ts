// The bond board's wiring: calls, the listener for the echo of a bond request, the pages it opens.

import { onMounted } from 'vue'
import { api } from '@/api'
import { usePrompt } from '@/components/use-prompt'
import { modal, onLoad, onShow, onUnload, open, switchTab, toast, topPageRoute } from '@/platform/runtime'
import { addMessageListener } from '@/realtime/client'
import { useSessionStore } from '@/store/session'
import { sameId } from '@/utils/ids'
import { createBondBoard } from '@/profile/bonds'
import { BOND_DETAIL_PAGE, MESSAGE_TAB, SHOP_PAGE } from '@/profile/routes'

export function useBondBoard() {
  const { promptMsg, promptBox, say } = usePrompt()
  const board = createBondBoard({
    calls: {
      getOthers: (id) => api.my.getOthers(id),
      getLink: (id) => api.my.getLink(id),
      textConfigAgreement: (arg) => api.my.textConfigAgreement(arg),
      myJBCard: () => api.my.myJBCard(),
      uptUseOrCancel: (body) => api.my.uptUseOrCancel(body),
    },
    ownId: () => useSessionStore().userId,
    prompt: say,
    toast: (text) => toast(text, { duration: 1000, icon: 'none' }),
    confirm: async (content) => (await modal({ title: '提示', content })).confirm,
    topRoute: topPageRoute,
    openDetail: (slot) => open(BOND_DETAIL_PAGE, { ...slot }),
    openShop: (query) => open(SHOP_PAGE, query),
    openMessages: () => switchTab(MESSAGE_TAB),
  })
  // The bind popup shows the signed-in user as the page found him.
  const self = useSessionStore().user

  let shown = false
  let removeListener: (() => void) | null = null
  onLoad((query) => void board.load(query.portid))
  onMounted(() => void board.loadRules())
  onShow(() => {
    if (shown) return void board.loadBoard()
    shown = true
    // Only another user's board waits for the echo of a request made here.
    if (board.state.portid && !sameId(board.state.portid, useSessionStore().userId)) removeListener = addMessageListener(board.onMessage)
  })
  onUnload(() => removeListener?.())

  return { board, state: board.state, self, promptMsg, promptBox }
}
