// The members page's wiring: the catalogue, the loading flag, the prompt box, the profile route.

import { api } from '@/api'
import { PROFILE_PAGE } from '@/app-routes'
import { usePrompt } from '@/components/use-prompt'
import { createMemberScreen } from '@/family/members'
import type { Id } from '@/family/records'
import { modal, onLoad, open } from '@/platform/runtime'
import { useUiStore } from '@/store/ui'

/**
 * Supplies the members core with the list and management calls, the loading flag, the prompt and a
 * confirmation dialog. The load query is handed to `screen.open`. Opening a member's profile is
 * plain navigation and bypasses the core.
 */
export function useFamilyMembers() {
  const ui = useUiStore()
  const { promptMsg, promptBox, say } = usePrompt()
  const screen = createMemberScreen({
    calls: {
      memberList: () => api.my.memberList(),
      guildMember: (arg) => api.my.guildMember(arg),
      setManage: (arg) => api.my.setManage(arg),
      kickOutGuild: (arg) => api.my.kickOutGuild(arg),
      updateProportion: (arg) => api.my.updateProportion(arg),
    },
    setLoading: (on) => ui.setLoading(on),
    prompt: say,
    // Reduces the dialog's answer to a boolean the core can await. `showCancel` gives the user a
    // way to say no.
    confirm: async (question) => (await modal({ content: question, showCancel: true })).confirm,
  })
  onLoad((query) => screen.open(query))
  const infoClick = (userId: Id) => open(PROFILE_PAGE, { id: userId })
  return { ui, screen, infoClick, promptMsg, promptBox }
}
