// The home tab's wiring: the real catalogue, store, storage, engines, push listener and page
// lifecycle around the home core. The room's enter and leave routines are fetched at the tap
// that enters a room, and its audio session only when a minimised room has to end.

import { onMounted } from 'vue'
import { index } from '@/api/index-group'
import { my } from '@/api/my'
import { isSessionEnded } from '@/api/session-ended'
import { setup } from '@/api/setup'
import { createHome } from '@/home/home'
import { createHomeInvites } from '@/home/home-invites'
import { createHomeListener } from '@/home/home-listener'
import { getImEngine } from '@/platform/im'
import { createShortAudioPlayer } from '@/platform/media'
import { afterFirstPage, currentPages, modal, onHide, onShow, open, topPageRoute } from '@/platform/runtime'
import { getNetworkType, getSystemInfo } from '@/platform/system'
import { applyUnreadBadge, getunReadCount, unsubscribeTopic, useMessageListener } from '@/realtime'
import { forceSignOut } from '@/session/sign-out'
import { useRoomPresenceStore } from '@/store/room-presence'
import { useUiStore } from '@/store/ui'
import { isUserRecord, type UserInfo } from '@/api/user'
import { useSessionStore } from '@/store/session'
import { usePrompt } from '@/components/use-prompt'
import { onDispose } from '@/utils/scope'
import { systemClock } from '@/utils/timers'

export const ROOM_OUT_TITLE = '你已被该直播间移出'

/**
 * A call that waits for the first page to have drawn: on a start into the home tab its rooms
 * come first, and the calls that draw nothing on the first cards (the user's record, the
 * teen-mode check, the audio token, the unread count, the first-recharge offer) follow them.
 */
function afterFirst<A extends unknown[], R>(call: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  return (...args) => afterFirstPage().then(() => call(...args))
}

export function useHome() {
  const ui = useUiStore()
  const roomPresence = useRoomPresenceStore()
  const { promptMsg, promptBox, say: showPrompt } = usePrompt()

  const audio = createShortAudioPlayer()

  const home = createHome({
    api: {
      titleLabel: index.titleLabel,
      homePageLabel: index.homePageLabel,
      liveBroadcastRoomList: index.liveBroadcastRoomList,
      collectRoomList: my.collectRoomList,
      getMatched: index.getMatched,
      getPersonal: afterFirst(my.getPersonal),
      getStatus: afterFirst(setup.getStatus),
      getZegoToken: afterFirst((arg) => index.getZegoToken(arg ?? {})),
      MoneyFirstRecharge: afterFirst((userId) => my.MoneyFirstRecharge(userId)),
      moneyFirstRechargeConfig: afterFirst(my.moneyFirstRechargeConfig),
    },
    getUser: () => useSessionStore().user,
    replaceUser: (user) => useSessionStore().setUser(user as UserInfo),
    isUserRecord: (value): value is Record<string, unknown> => isUserRecord(value),
    setLoading: (on) => ui.setLoading(on),
    prompt: showPrompt,
    open: (route, query) => open(route, query),
    topPageRoute,
    // The routine takes the guard as soon as it runs: taps made while it is on its way queue
    // behind the first and are turned away by the guard, as they are once it is here.
    enterVoiceRoom: (roomId, fields, options) => import('@/room/enter-leave').then((m) => m.enterVoiceRoom(roomId, fields, options)),
    getunReadCount: afterFirst(getunReadCount),
    nextFrame: (fn) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 16)),
    clock: systemClock,
    player: audio,
    isSessionEnded,
  })
  audio.onEnded(home.onPreviewEnded)
  onDispose(() => {
    home.dispose()
    audio.dispose()
  })

  // Pushed messages: the family invitation and the bond request this page shows.
  const invite = createHomeInvites({
    ui,
    joinInvite: (params) => my.joinInvite(params),
    reloadUser: home.getPersonal,
    prompt: showPrompt,
    open: (route, query) => open(route, query),
    isSessionEnded,
  })
  const listener = createHomeListener({
    roomPresence,
    ui,
    user: () => useSessionStore().user,
    patchUser: (fields) => useSessionStore().patchUser(fields),
    deviceId: () => getSystemInfo().deviceId,
    applyUnreadBadge,
    forceSignOut,
    onGuildInvite: invite.onGuildInvite,
    onBondRequest: invite.onBondRequest,
    stackRoutes: () => currentPages().map((page) => page.route),
    logoutAudioRoom: (roomId) =>
      void import('@/room/audio-session')
        .then((m) => m.endRoomAudioSession(roomId))
        .catch((err: unknown) => console.warn('home: audio logout failed', err)),
    leaveImRoom: (roomId) => getImEngine().leaveRoom(roomId),
    unsubscribe: (topic) => void unsubscribeTopic(topic),
    open: (route, query) => open(route, query),
  })

  // Shown once per removal: the confirm clears the flag.
  let roomOutShow = false
  function roomOutCheck(): void {
    if (!roomPresence.removedFromRoom || roomOutShow) return
    roomOutShow = true
    void modal({ content: ROOM_OUT_TITLE, showCancel: false }).finally(() => {
      roomOutShow = false
      roomPresence.setRemovedFromRoom(false)
    })
  }

  useMessageListener(listener)
  onMounted(() => {
    getNetworkType()
      .then((type) => {
        if (type === 'none') void modal({ title: '网络提示', content: '网络链接失败，请重试', showCancel: false })
      })
      .catch((err: unknown) => console.warn('home: network type unknown', err))
    void home.loadFirstRecharge()
  })
  onShow(() => {
    roomOutCheck()
    home.show()
  })
  onHide(() => {
    home.hide()
    ui.setBondRequestVisible(false)
  })
  return { home, ui, promptMsg, promptBox, invite }
}
