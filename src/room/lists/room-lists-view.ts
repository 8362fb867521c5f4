// The room's management lists as a room screen holds them: the role lists, the online users,
// a seat's charm contributors and the gift record, each made anew for every opening (so every
// showing reloads) and shown through the overlay host.

import { watch } from 'vue'
import { api } from '@/api'
import { PROFILE_PAGE } from '@/charts/ranking'
import { open, toast } from '@/platform/runtime'
import { useSessionStore } from '@/store/session'
import type { RoomOverlay } from '../overlay'
import { createRoleLists, type RoleListsDeps, type RoleListsInput } from '../members/role-lists'
import { createCharmContributors, createGiftRecord, createOnlineUsers, type PeopleType } from './room-lists'
import type { Id, MicSeat } from '../state'

export interface RoomListsOptions {
  overlay: RoomOverlay
  roomId(): Id
  roleId(): number
  /** The role lists' input (`permissionObj`), kept current by the room screen. */
  permission: RoleListsInput & { show: boolean }
  /** Revokes a role and tells the user how it went; true when the server agreed. */
  scrapSet: RoleListsDeps['clearScrap']
  /** Kicks a user out of the room; true when the server agreed. */
  roomoutConfirm(userId: Id): Promise<boolean>
}

// The lists' refusals and the hidden-profile notice: a short toast without an icon.
const listToast = (text: string) => toast(text, { duration: 1000, icon: 'none' })
const profile = { open: (path: typeof PROFILE_PAGE, params: { id: Id }) => open(path, params), toast: listToast }

export function createRoomLists(options: RoomListsOptions) {
  const { overlay, permission } = options

  /** Menu entry 23. */
  async function openRoleLists() {
    if (overlay.stack.some((entry) => entry.name === 'role-lists')) return
    permission.show = true
    permission.roomId = options.roomId()
    permission.userId = useSessionStore().userId
    const lists = createRoleLists(
      {
        api: {
          roomAuthorityList: (args) => api.index.roomAuthorityList(args),
          arrangeList: (args) => api.index.arrangeList(args),
          newBlack: (args) => api.index.newBlack(args),
          appMuted: (args) => api.index.appMuted(args),
        },
        input: () => permission,
        myId: () => useSessionStore().userId,
        clearScrap: options.scrapSet,
        toast: listToast,
      },
    )
    const stopRoleWatch = watch(
      () => permission.roleId,
      () => void lists.roleChanged(),
    )
    void lists.open()
    await overlay.open('role-lists', { lists })
    stopRoleWatch()
    lists.dispose()
    permission.show = false
  }

  /** The header's noble frame (1), top contributors and online count (2). */
  async function openOnlineUsers(roomPerType: PeopleType) {
    if (overlay.stack.some((entry) => entry.name === 'online-users')) return
    const users = createOnlineUsers({
      roomId: options.roomId(),
      roomPerType,
      roleId: options.roleId,
      getNoblePeoples: (args) => api.index.getNoblePeoples(args),
      roomoutConfirm: options.roomoutConfirm,
      ...profile,
    })
    void users.start()
    await overlay.open('online-users', { users })
    users.dispose()
  }

  /** A seat's charm: who raised it. */
  async function openCharmContributors(seat: MicSeat) {
    // The seats the server sends name no room: the open room is the seat's.
    const asked = { roomId: seat.roomId || options.roomId(), userId: seat.userId }
    const contributors = createCharmContributors({ seat: asked, getCharmGiftLogV2: (args) => api.index.getCharmGiftLogV2(args), ...profile })
    void contributors.load()
    await overlay.open('charm-contributors', { contributors, seat, roleId: options.roleId() })
    contributors.dispose()
  }

  /** Menu entry 22. */
  async function openGiftRecord() {
    const record = createGiftRecord({ roomId: options.roomId(), roomGetGiftRecord: (args) => api.index.roomGetGiftRecord(args) })
    void record.start()
    await overlay.open('gift-record', { record })
    record.dispose()
  }

  /**
   * The seats' charm flag (`charmPersonShow`) shows the contributors of the kept seat; closing the
   * popup lowers the flag, and lowering it (a charm reset) closes the popup.
   */
  function followCharmFlag(ui: { charmPersonShow: boolean; sonCharemData: MicSeat | null }) {
    return watch(
      () => ui.charmPersonShow,
      (shown) => {
        if (!shown) return overlay.closeAll('charm-contributors')
        if (!ui.sonCharemData) return void (ui.charmPersonShow = false)
        void openCharmContributors(ui.sonCharemData).then(() => (ui.charmPersonShow = false))
      },
    )
  }

  return { openRoleLists, openOnlineUsers, openCharmContributors, openGiftRecord, followCharmFlag }
}

export type RoomLists = ReturnType<typeof createRoomLists>
