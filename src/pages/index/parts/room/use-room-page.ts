// The party room page's wiring: the room core with the page's reactive state, prompt box, chat
// scroll, animation frame and overlay host.

import { reactive, ref, watch } from 'vue'
import { api } from '@/api'
import { open } from '@/platform/runtime'
import { showBondRequests } from '@/room/bond-request'
import { animationFrameScheduler } from '@/room/frame'
import { createRoomOverlay } from '@/room/overlay'
import { createRoomPk } from '@/room/pk/pk-view'
import { PERSONAL_ROOM_ANSWERS } from '@/room/pk/pk-actions'
import { PERSONAL_ROOM_TYPE } from '@/room/debut'
import { createPartyRoom, type PartyRoom, type PartyRoomOptions } from '@/room/party-room'
import { openRoomEditor } from '@/room/room-editor'
import { createRoomState, type RoomPageQuery, type RoomState } from '@/room/state'
import { createRoomTalk } from '@/room/chat/world'
import { createRoomRedPackets } from '@/room/red-packets/red-packets-view'
import { createRoomEffects } from '@/room/effects/effects-view'
import { createRoomGifts } from '@/room/gifts/gift-panel-view'
import type { RoomUser } from '@/room/protocol'
import { createRoomStickers } from '@/room/chat/stickers-view'
import { createRoomGames } from '@/games/room-sheets'
import { createRoomReports } from '@/room/members/reports-view'
import { createRoomToolsView } from '@/room/tools/tools-view'
import { ROOM_TYPE, type RoomKind, type RoomToolComponent } from '@/room/tools/tools'
import { createRoomLists } from '@/room/lists/room-lists-view'
import { createRoomUserCard } from '@/room/members/user-card-view'
import { useUiStore } from '@/store/ui'
import type { UserInfo } from '@/api/user'
import { useSessionStore } from '@/store/session'
import { usePrompt } from '@/components/use-prompt'
import { createWorldComposerOpener, WORLD_TYPE } from '@/room/chat/world-composer'

/**
 * `R` resolves to its bound here, so this type shows only what every `PartyRoom` has. A page with
 * its own maker takes its type from its own wrapper, as `LivePage` does.
 */
export type RoomPage = ReturnType<typeof useRoomPage>

/** Makes the room's controller; the personal live room gives its own over the same core. */
export type RoomMaker<R extends PartyRoom> = (options: PartyRoomOptions) => R

/**
 * Builds the room and its parts around one reactive state, one overlay and one prompt. Several
 * parts need each other, so some reach a later constant through an arrow function: `pk`, `gifts`
 * and `roomEffects` are all used above their declaration. Such a callback must not run before this
 * function has passed that declaration, or it throws. A caller that names a wider `R` has to pass
 * `makeRoom` too, because the default is only cast to it.
 */
export function useRoomPage<R extends PartyRoom = PartyRoom>(
  initialQuery: RoomPageQuery,
  makeRoom: RoomMaker<R> = createPartyRoom as RoomMaker<R>,
  roomType?: number,
) {
  const ui = useUiStore()
  const state = reactive(createRoomState(initialQuery, roomType)) as RoomState
  const { promptMsg, promptBox, say: prompt } = usePrompt()
  // Null until the page's view is bound, as is `worldView`; until then a scroll request does
  // nothing.
  const chatView = ref<{ scrollToEnd(): void } | null>(null)
  const chatText = ref('')
  const user = ref<UserInfo | null>(useSessionStore().user)
  const overlay = createRoomOverlay()
  const talkState = reactive({ tab: 0 })
  const worldView = ref<{ scrollToEnd(): void } | null>(null)
  // The list on show keeps its last line in view: the room chat or the world list.
  const scrollShown = () => (talkState.tab === 0 ? chatView.value?.scrollToEnd() : worldView.value?.scrollToEnd())

  // With no `roomType` given, the room counts as a party room.
  const kind: RoomKind = roomType === ROOM_TYPE.personal ? 'personal' : 'party'
  /** Menu components a screen opens its own way (the live room's share sheet, charm question and room report). */
  const screenTools: Partial<Record<RoomToolComponent, () => void>> = {}

  // The room needs this callback before `pk` exists, while `pk` needs the room's dispatcher.
  // Looking `pk` up at call time breaks that circle.
  const answerPkInvite = (apply: 0 | 1) => void pk.inviteBtn(apply)
  const room = makeRoom({ state, user, chatText, prompt, scrollChat: scrollShown, schedule: animationFrameScheduler, answerPkInvite })
  // A party room passes undefined, which leaves the answers to `createRoomPk`.
  const pk = createRoomPk({ state, overlay, dispatcher: room.dispatcher, prompt, answers: roomType === PERSONAL_ROOM_TYPE ? PERSONAL_ROOM_ANSWERS : undefined })

  const talk = createRoomTalk({
    state,
    talk: talkState,
    // Parts get the user through getters, so they see the current value of the ref at each call.
    // With no user the id is an empty string.
    userId: () => user.value?.id ?? '',
    getToWorld: (arg) => api.my.getToWorld(arg),
    chatgetToTop: () => api.my.chatgetToTop(),
    startHeadline: room.dispatcher.startHeadline,
    prompt,
    scroll: scrollShown,
  })

  const packets = createRoomRedPackets({
    state,
    overlay,
    me: () => user.value,
    applyRedPacketList: room.dispatcher.applyRedPacketList,
    prompt,
    putInInput: (text) => room.setChatText(text),
  })
  const redPackets = packets.actions

  const openStickers = createRoomStickers({
    state,
    overlay,
    publish: room.publish,
    user: () => user.value as RoomUser | null,
    sendSeatEmoji: room.seats.sendSeatEmoji,
    prompt,
    // Sticker delays run on the effects' timers instead of the global ones. `roomEffects` is
    // created further down, hence the arrow function.
    setTimeout: (fn, ms) => roomEffects.timers.later(fn, ms),
  })

  const roomGames = createRoomGames({ overlay, room: () => state.roomObj, prompt, askRecharge: () => gifts.askRecharge(), activityList: () => api.game.activityList() })

  /** The chat input's opener, given by the page once its bottom bar is there. */
  let openChatInput: () => void = () => {}
  const userCard = createRoomUserCard({
    state,
    kind,
    overlay,
    prompt,
    // The text is set before the input opens, because an opener may read it: the live screen's
    // prefills its input from `chatText`. Until a page gives an opener, a mention only sets the
    // text.
    mention(text) {
      room.setChatText(text)
      openChatInput()
    },
    openGifts: (receiver) => gifts.openGive(receiver),
  })
  const reports = createRoomReports({ overlay, prompt, roomId: () => state.roomID, reportedUserId: () => userCard.state.seeInfo.id })
  userCard.onReport(reports.openUserReport)
  const openWorldComposer = createWorldComposerOpener({ overlay, roomId: () => state.roomID, lowBalance: () => void gifts.askRecharge() })
  const roomId = () => state.roomID
  const scrapSet = userCard.scrapSet
  const lists = createRoomLists({ overlay, roomId, roleId: () => state.roleId, permission: state.permissionObj, scrapSet, roomoutConfirm: userCard.roomoutConfirm })
  const stopCharmFlag = lists.followCharmFlag(room.seats.ui)
  const tools = createRoomToolsView({
    state,
    kind,
    overlay,
    prompt,
    cleanCharm: () => room.seats.cleanCharm(1),
    // The screen's own opener wins and the `return` keeps the default from opening as well.
    // `screenTools` is read at each tap, so openers added after setup count. A name that matches
    // nothing here does nothing.
    openComponent: (name) => {
      if (screenTools[name]) return screenTools[name]()
      if (name === 'room-settings') void openRoomEditor(overlay, state.roomObj)
      if (name === 'world-message') openWorldComposer(WORLD_TYPE)
      if (name === 'pk') pk.openSetup()
      if (name === 'permission') void lists.openRoleLists()
      if (name === 'gift-record') void lists.openGiftRecord()
    },
  })
  const roomUser = () => user.value as RoomUser | null
  // Read at each call, so a change of the switch in the menu reaches the effects and the gifts
  // without rebuilding them.
  const effectsOn = () => tools.state.isSpecialEffects
  const roomEffects = createRoomEffects({ state, user: roomUser, publish: room.publish, effectsOn })
  const gifts = createRoomGifts({ state, overlay, prompt, user: roomUser, publish: room.publish, effectsOn, showSeatPicture: room.dispatcher.showSeatGiftPicture })

  // The menu's lists load with every load of the room record, so they are current before the first opening.
  const stopToolsLoad = watch(() => state.roomObj, () => void tools.getListMap())
  const stopBondRequests = showBondRequests({
    overlay,
    shown: () => ui.bondRequestVisible,
    setShown: (value) => ui.setBondRequestVisible(value),
    card: () => state.msgObj,
    open: (path, params) => open(path, params),
  })

  // The spread has to stay first: `show`, `unload` and the other keys below must replace the
  // room's own. It copies the room's properties once, so a plain value reassigned inside the room
  // later would not show here.
  return {
    ...room,
    user,
    promptMsg,
    promptBox,
    prompt,
    chatView,
    chatText,
    overlay,
    talk,
    talkState,
    worldView,
    redPackets,
    openPacketPopup: packets.openPacketPopup,
    effects: roomEffects.effects,
    setStagePlayer: roomEffects.setStagePlayer,
    openStickers,
    openWorldComposer,
    /** The bottom bar's gift button. */
    openGive: () => gifts.openGive(),
    games: roomGames.games,
    openGame: roomGames.openGame,
    // Replaces the room's `show` and runs it first. The three loads are started without waiting,
    // so none holds up the others, and they repeat at each show.
    show() {
      room.show()
      roomEffects.reset()
      void talk.loadHeadline()
      void redPackets.refresh()
      void roomGames.load()
    },
    openRoomPopup: overlay.open,
    userCard,
    tools,
    reports,
    /** Lets the screen open some of the menu's components itself. */
    addToolComponents(components: Partial<Record<RoomToolComponent, () => void>>) {
      // Merges into the same object `openComponent` reads. A later call adds to the earlier ones
      // and replaces an opener of the same name.
      Object.assign(screenTools, components)
    },
    pk,
    lists,
    setChatInputOpener(fn: () => void) {
      openChatInput = fn
    },
    /** The tools menu's "房间设置" (entry 26). */
    editRoom: () => openRoomEditor(overlay, state.roomObj),
    /** The system back closes the top popup first, then opens the drawer. */
    backPress: (options?: { from?: string }) => overlay.closeTop() || room.drawer.backPress(options),
    // The parts are disposed while the room and its overlay are still there; then the popups close
    // and the room itself unloads last.
    unload() {
      const disposers = [stopBondRequests, talk.dispose, roomEffects.dispose, packets.dispose, roomGames.dispose, userCard.dispose, gifts.dispose]
      // Each disposer is called without its object, so one added here must not rely on `this`. A
      // new part that holds a timer or a watcher has to join this list.
      for (const dispose of [...disposers, stopToolsLoad, stopCharmFlag, tools.dispose, reports.dispose, pk.dispose]) dispose()
      overlay.closeAll()
      room.unload()
    },
  }
}
