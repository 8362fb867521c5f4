// The family home's wiring: the catalogue, the store's loading flag, the prompt box and the
// pages it opens.

import { computed } from 'vue'
import { api } from '@/api'
import { REAL_NAME_PAGE } from '@/app-routes'
import { usePrompt } from '@/components/use-prompt'
import { createFamilyHome } from '@/family/home'
import { createFinding } from '@/family/finding'
import { FAMILY_CREATE_PAGE, FAMILY_EDIT_PAGE, FAMILY_HISTORY_PAGE, FAMILY_JOIN_PAGE, FAMILY_LEAVE_PAGE, FAMILY_MEMBERS_PAGE, FAMILY_RECORDS_PAGE, FAMILY_ROOMS_PAGE, FAMILY_TURNOVER_PAGE } from '@/family/routes'
import { countBubble, homeControls } from '@/family/rules'
import { onLoad, onShow, open } from '@/platform/runtime'
import { useUiStore } from '@/store/ui'

/**
 * Puts together two cores, the family home and the family search, and the navigation of the page.
 * `finding` receives `home` itself, so both work on the same family state, and they share one
 * loading setter and one prompt. The load query opens the home; every show drops the searches and
 * calls `home.show()`. Buttons and the invitation bubble are derived from the home's state.
 */
export function useFamilyHome() {
  const ui = useUiStore()
  const { promptMsg, promptBox, say } = usePrompt()
  const setLoading = (on: boolean) => ui.setLoading(on)
  const home = createFamilyHome({
    calls: {
      getGuild: () => api.my.getGuild(),
      getFamilyList: (arg) => api.my.getFamilyList(arg),
      invitationNum: () => api.my.invitationNum(),
      appUpdate: (arg) => api.my.appUpdate(arg),
      getOthers: (id) => api.my.getOthers(id),
      postInvite: (arg) => api.my.postInvite(arg),
    },
    setLoading,
    prompt: say,
  })
  const finding = createFinding({
    calls: { getFamilyList: (arg) => api.my.getFamilyList(arg), createFamily: () => api.my.createFamily() },
    home,
    setLoading,
    prompt: say,
    // `type: 1` is fixed here, so the join page receives it whichever guild was picked.
    openJoinForm: (guildId) => open(FAMILY_JOIN_PAGE, { guildId, type: 1 }),
    openRecords: () => open(FAMILY_RECORDS_PAGE),
    openCreation: (chooseType) => open(FAMILY_CREATE_PAGE, { chooseType }),
  })
  const { state } = home
  // `homeControls` reads the reactive state inside the computed, so the controls follow changes to
  // the fields it looks at without being refreshed by hand.
  const controls = computed(() => homeControls(state))
  const bubble = computed(() => countBubble(state.invitationNumber, state.type))

  onLoad((query) => home.open(query))
  onShow(() => {
    // Done synchronously ahead of `home.show()`, whose promise is not awaited, so the searches are
    // dropped before any of its later answers arrive.
    finding.dropSearches()
    void home.show()
  })

  const nav = {
    leave: () => open(FAMILY_LEAVE_PAGE),
    // Role and guild id are read at the tap, so the page opened gets the values the home holds by
    // then.
    desk: () => open(FAMILY_HISTORY_PAGE, { roleType: state.role, guildId: state.id, type: 0 }),
    edit: () => {
      // The blurb comes from the core's method, unlike the name and head, which are taken from the
      // state as they stand.
      const guildBlurb = home.blurbForEditing()
      open(FAMILY_EDIT_PAGE, { id: state.id, guildName: state.guildName, guildBlurb, guildHead: state.guildHead })
    },
    members: () => open(FAMILY_MEMBERS_PAGE, { id: state.id, role: state.role }),
    rooms: () => open(FAMILY_ROOMS_PAGE),
    turnover: () => open(FAMILY_TURNOVER_PAGE, { id: state.id }),
    records: () => open(FAMILY_RECORDS_PAGE),
    realName: () => {
      // The popup is closed before leaving; the flag lives in the page's state and would otherwise
      // still be set on return.
      state.realNameShow = false
      open(REAL_NAME_PAGE)
    },
  }

  return { ui, home, finding, state, controls, bubble, nav, promptMsg, promptBox }
}
