// What the shared pieces of screen show across pages: the loading overlay, the permission notice,
// the app-wide popups, and a few marks pages leave for one another. Nothing here is saved.

import { defineStore } from 'pinia'
import { registerLoadingEnd } from '@/api/loading-end'
import './pinia'

export interface PermissionNotice {
  visible: boolean
  title: string
  text: string
}

export const useUiStore = defineStore('ui', {
  state: () => ({
    loading: false,
    /** The bond-request popup is open. */
    bondRequestVisible: false,
    /** The banner that says, while the system asks for a permission, what the app needs it for. */
    permissionNotice: { visible: false, title: '', text: '' } as PermissionNotice,
    /** The family-invitation popup is open. */
    familyInviteVisible: false,
    /** The invite code and source the install was attributed to, sent with the first profile. */
    inviteCode: '',
    inviteSource: '',
    /** The peer of the chat page last left ('' while a chat page is open), for the message tab. */
    lastLeftChatPeer: '' as string | number,
    /** The account was switched: the message tab's list still shows the old one's. */
    messageTabStale: false,
  }),
  actions: {
    setLoading(value: boolean) {
      console.log('loading', value)
      this.loading = value
    },
    setBondRequestVisible(value: boolean) {
      this.bondRequestVisible = value
    },
    /** Shows or hides the permission notice; a title or text left out stays as it was. */
    setPermissionNotice(visible: boolean, title?: string, text?: string) {
      if (title !== undefined) this.permissionNotice.title = title
      if (text !== undefined) this.permissionNotice.text = text
      this.permissionNotice.visible = visible
    },
    setFamilyInviteVisible(value: boolean) {
      this.familyInviteVisible = value
    },
    setInviteCode(value: string) {
      this.inviteCode = value
    },
    setInviteSource(value: string) {
      this.inviteSource = value
    },
    setLastLeftChatPeer(value: string | number) {
      this.lastLeftChatPeer = value
    },
    setMessageTabStale(value: boolean) {
      this.messageTabStale = value
    },
  },
})

export type UiStore = ReturnType<typeof useUiStore>

// The HTTP layer sits below the stores: it takes the loading overlay down through this when a call settles.
registerLoadingEnd(() => useUiStore().setLoading(false))
