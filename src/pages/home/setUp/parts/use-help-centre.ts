// The help centre's wiring: the categories and first hot question, the customer-service sheet.

import { ref } from 'vue'
import { api, isSessionEnded } from '@/api'
import type { CustomerAgent } from '@/api/settings-records'
import { onLoad, open } from '@/platform/runtime'
import { useSessionStore } from '@/store/session'
import { categoriesOf, helpTiles, popularOf, type HelpTile } from '@/settings/help'
import { CHAT_PAGE, FEEDBACK_PAGE, HELP_HOT_PAGE, HELP_LIST_PAGE } from '@/settings/routes'
import { useUiStore } from '@/store/ui'
import { errorText } from '@/utils/object'

export function useHelpCentre(prompt: (text: string) => void) {
  const ui = useUiStore()
  const user = useSessionStore().user
  const tiles = ref<HelpTile[]>([])
  const hotTitle = ref('')
  const agents = ref<CustomerAgent[]>([])
  const sheet = ref(false)

  const fail = (err: unknown) => {
    ui.setLoading(false)
    if (!isSessionEnded(err)) prompt(errorText(err, '加载失败'))
  }

  onLoad(async () => {
    ui.setLoading(true)
    try {
      const reply = (await api.my.getQuestion({ type: '' }))?.data
      tiles.value = helpTiles(categoriesOf(reply))
      hotTitle.value = popularOf(reply)[0]?.name ?? ''
    } catch (err) {
      fail(err)
    }
  })

  /** Each tap asks again; the sheet shows the list that answers last. */
  async function openAgents() {
    ui.setLoading(true)
    try {
      const answer = await api.my.listCustomer()
      agents.value = Array.isArray(answer?.data) ? answer.data : []
      sheet.value = true
    } catch (err) {
      fail(err)
    }
  }

  // The sheet stays open: coming back from the chat finds it as it was.
  const contact = (agent: CustomerAgent) =>
    open(CHAT_PAGE, { conversationID: agent.id, producerName: agent.nickName ?? '', avatar: agent.avatar ?? '', sort: 1 })

  return {
    avatar: user?.avatar ?? '',
    nickName: user?.nickName ?? '',
    tiles,
    hotTitle,
    agents,
    sheet,
    openAgents,
    contact,
    openTile: (tile: HelpTile) => open(HELP_LIST_PAGE, { idType: tile.idType }),
    openHot: () => open(HELP_HOT_PAGE),
    openFeedback: () => open(FEEDBACK_PAGE),
  }
}
