// The bond detail's wiring: calls, the chat channel for the removal notice, the pages it opens.

import { api } from '@/api'
import { publishChat } from '@/chat/send'
import { usePrompt } from '@/components/use-prompt'
import { back, onLoad, open } from '@/platform/runtime'
import { useSessionStore } from '@/store/session'
import { createBondDetail } from '@/profile/bond-detail'
import { PROFILE_PAGE } from '@/profile/routes'

/**
 * Builds the detail from API calls, the chat channel and the prompt, then loads it with the
 * route's query once the page loads. The detail owns the state; this function only supplies what
 * it calls and hands the state on.
 */
export function useBondDetail() {
  const { promptMsg, promptBox, say } = usePrompt()
  // Read once, so the page keeps the user it opened with; without a signed-in user the detail
  // receives null.
  const own = useSessionStore().user
  const detail = createBondDetail({
    calls: {
      linkInfo: (id) => api.my.linkInfo(id),
      getTask: (id) => api.my.getTask(id),
      postTask: (arg) => api.my.postTask(arg),
      getReward: (arg) => api.my.getReward(arg),
      deleteLink: (id) => api.my.deleteLink(id),
    },
    own: own ? { id: own.id, nickName: own.nickName, avatar: own.avatar } : null,
    prompt: say,
    publish: (message) => publishChat(message),
    back: () => back(),
  })
  onLoad((query) => detail.load(query))
  // Does nothing until the relation has loaded and names a user.
  const openPartner = () => detail.state.relation?.userId && open(PROFILE_PAGE, { id: detail.state.relation.userId })
  return { detail, state: detail.state, own, promptMsg, promptBox, openPartner }
}
