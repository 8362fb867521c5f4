// The settings menu's wiring: the stored record, the privilege check of every show, the rows'
// destinations, the minimised room left before two of them, and the sign-out.

import { reactive, ref } from 'vue'
import { api } from '@/api'
import { roomRoutines } from '@/components/room-routines'
import { onShow, open } from '@/platform/runtime'
import type { UserInfo } from '@/api/user'
import { useSessionStore } from '@/store/session'
import { createSettingsMenu, emptyPrivileges, isOn } from '@/settings/menu'
import { AGREEMENT_PAGE, PAYOUT_ACCOUNT_PAGE, REAL_NAME_PAGE } from '@/settings/routes'
import type { RoutePath } from '@/platform/runtime/types'
import { useRoomPresenceStore } from '@/store/room-presence'

export function useSettingsMenu(prompt: (text: string) => void) {
  const roomPresence = useRoomPresenceStore()
  const userInfo = ref<UserInfo | null>(useSessionStore().user)
  // Read once: the switches hold the position from then on and write what the server took back.
  const acceptSystemMsgStatus = ref(isOn(userInfo.value?.acceptSystemMsgStatus))
  const followStatus = ref(isOn(userInfo.value?.followStatus))
  const privileges = reactive(emptyPrivileges())
  const realNameShow = ref(false)
  const logoutShow = ref(false)

  const menu = createSettingsMenu({
    calls: {
      cherkUserIdForVip: () => api.my.cherkUserIdForVip(),
      findSwitchStatus: (arg) => api.my.findSwitchStatus(arg),
      uservip: (arg) => api.my.uservip(arg),
      mysterySwitch: (arg) => api.my.mysterySwitch(arg),
      acceptSystemMsg: (arg) => api.index.userSetting(arg),
      follow: (arg) => api.setup.userSetting(arg),
    },
    state: privileges,
    userId: () => useSessionStore().user?.id,
    patchUser: (fields) => useSessionStore().patchUser(fields),
    prompt,
  })
  const recommendChange = (on: boolean) => menu.recommendChange(on, (at) => (acceptSystemMsgStatus.value = at))
  const followChange = (on: boolean) => menu.followChange(on, (at) => (followStatus.value = at))

  onShow(() => {
    userInfo.value = useSessionStore().user
    void menu.checkPrivileges()
  })

  const verified = () => {
    const id = userInfo.value?.realAuthenticationId
    return id !== undefined && id !== null && id !== ''
  }

  function payoutAccount() {
    if (verified()) open(PAYOUT_ACCOUNT_PAGE)
    else realNameShow.value = true
  }

  function realNameConfirm() {
    realNameShow.value = false
    open(REAL_NAME_PAGE)
  }

  /** These two pages sign in and out of accounts and phones: a minimised room must not outlive that. */
  function openLeavingRoom(path: RoutePath) {
    if (roomPresence.room?.show) void roomRoutines.use((m) => m.closeMinimisedRoom(0))
    open(path)
  }

  function signOut() {
    logoutShow.value = false
    return roomRoutines.use((m) => m.closeMinimisedRoom(1))
  }

  // The agreement viewer makes no server call, so a loading flag raised here would never come down.
  const openAgreement = (type: number) => open(AGREEMENT_PAGE, { type })

  return {
    userInfo,
    privileges,
    acceptSystemMsgStatus,
    followStatus,
    realNameShow,
    logoutShow,
    verified,
    menu,
    recommendChange,
    followChange,
    payoutAccount,
    realNameConfirm,
    openLeavingRoom,
    signOut,
    openAgreement,
  }
}
