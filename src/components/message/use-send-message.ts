// Wiring of the chat panel on the messaging engine: the stored user, the catalogue calls, the
// picture upload and the engine login; the panel's own logic is src/chat/im-panel.ts.

import { nextTick, onBeforeUnmount, onMounted, ref, shallowRef } from 'vue'
import { api } from '@/api'
import { PROFILE_PAGE } from '@/app-routes'
import { createImPanel, isNotices, titleOf, type PanelLine, type PorsData } from '@/chat/im-panel'
import { officialAccountName } from '@/config'
import { setClipboardData } from '@/platform/clipboard'
import { getImEngine } from '@/platform/im'
import { previewImage } from '@/platform/media'
import { back, open, toast } from '@/platform/runtime'
import { isUserRecord } from '@/api/user'
import { useSessionStore } from '@/store/session'
import { isObj } from '@/utils/object'
import { uploadImg } from '@/api/upload'

const SHORT = { duration: 1000 }
const SCROLL_DELAY_MS = 15

/** The fields the panel copies from a fresh `my.getPersonal` into the stored record. */
const PERSONAL_FIELDS = [
  'albums', 'area', 'attire', 'avatar', 'birthdayTime', 'care', 'charmGrade', 'charmValue', 'dressUp', 'experience', 'fans',
  'friendStatus', 'hopeTags', 'id', 'invitationIsPoliteId', 'nickName', 'nobleId', 'personalTags', 'realAuthenticationStatus',
  'sex', 'signature', 'wealthGrade', 'wealthValue', 'trendsNumber', 'memberStatus',
] as const

/**
 * Builds a rejection handler, so it serves both the catch blocks here and the second argument of
 * `then` in `copy`; the error is logged and goes no further.
 */
function logged(what: string) {
  return (err: unknown) => console.warn(`im panel: ${what} failed`, err)
}

export function useSendMessage(pors: PorsData, emitClose: () => void) {
  const notices = isNotices(pors)
  const title = titleOf(pors, officialAccountName)
  // A shallow ref reacts only to a new array: pushing into the current one would not redraw the
  // list, so `show` replaces it whole.
  const lines = shallowRef<PanelLine[]>([])
  const peerAvatar = ref('')
  const liveRoom = ref<Record<string, unknown> | null>(null)
  const text = ref('')
  const listEl = ref<HTMLElement | null>(null)
  const ownAvatar = () => String(useSessionStore().user?.avatar ?? '')

  function show(next: PanelLine[]): void {
    lines.value = next
    // Scrolling waits for the new lines to be rendered, then a further 15 ms, because
    // `scrollHeight` measured earlier would still be that of the old list.
    void nextTick(() =>
      setTimeout(() => {
        const el = listEl.value
        if (el) el.scrollTop = el.scrollHeight
      }, SCROLL_DELAY_MS),
    )
  }

  const panel = createImPanel(pors, {
    engine: getImEngine(),
    ownUser: () => useSessionStore().user,
    // The token travels in the answer's `msg`; anything but a string there becomes an empty token.
    // With no stored user it resolves without logging in.
    async login() {
      const user = useSessionStore().user
      if (!user) return
      const answer = await api.index.getZegoToken({ userId: user.id })
      const token = typeof answer?.msg === 'string' ? answer.msg : ''
      await getImEngine().login({ userID: String(user.id), userName: String(user.nickName ?? '') }, token)
    },
    saveInSessionList: (record) => api.my.saveInSessionList(record),
    async pickPicture() {
      const answer = await uploadImg(1)
      // The URL may sit at either of two places in the answer; an empty string means there was
      // none.
      return answer.url || answer.data?.url || ''
    },
    toast: (t) => toast(t, SHORT),
    show,
  })

  // Handles its own failures and so never rejects: the mount sequence chained on it goes on with
  // the stored record when the refresh fails.
  async function refreshUser(): Promise<void> {
    try {
      const answer = await api.my.getPersonal()
      const stored = useSessionStore().user
      if (!stored || !isObj(answer?.data)) return
      const fresh = answer.data as Record<string, unknown>
      const next: Record<string, unknown> = { ...stored }
      // A listed field absent from the answer overwrites the stored one with undefined, while
      // fields outside the list keep their stored value. The merged record is saved only if it
      // still passes `isUserRecord`.
      for (const key of PERSONAL_FIELDS) next[key] = fresh[key]
      if (isUserRecord(next)) useSessionStore().setUser(next)
    } catch (err) {
      logged('user refresh')(err)
    }
  }

  async function loadNotices(): Promise<void> {
    try {
      const answer = await api.my.clickGetDetails()
      const rows = answer.rows
      // The first row's sender gives the avatar for the whole conversation; with no rows it is
      // empty.
      peerAvatar.value = rows[0]?.sysUser?.avatar ?? ''
      show(
        rows.map((row, i) => ({
          key: `notice-${i}`,
          senderUserID: String(pors.conversationID),
          own: false,
          type: 1,
          message: row.noticeContent,
          picture: '',
          gift: null,
        })),
      )
    } catch (err) {
      logged('notices')(err)
    }
  }

  async function loadLiveStatus(): Promise<void> {
    try {
      const answer = await api.my.getLiveStatus({ userIds: [pors.conversationID] })
      // One id is asked for, so only the first entry matters; an empty list leaves `liveRoom`
      // null.
      const live = answer.data[0]
      liveRoom.value = isObj(live) ? live : null
    } catch (err) {
      logged('live status')(err)
    }
  }

  onMounted(() => {
    // The refresh finishes first, so what follows reads the updated user. A notices conversation
    // then loads its rows and never opens the panel; otherwise the live status loads alongside the
    // opening without delaying it.
    void refreshUser().then(() => {
      if (notices) return loadNotices()
      void loadLiveStatus()
      panel.open()
    })
  })
  onBeforeUnmount(() => panel.close())

  return {
    notices,
    title,
    lines,
    peerAvatar,
    liveRoom,
    text,
    listEl,
    ownAvatar,
    // The input is emptied by the callback handed to the panel, not here, so the text stays until
    // the panel calls it.
    send: () => void panel.sendText(text.value, () => (text.value = '')),
    sendPicture: () => void panel.sendPicture(),
    openProfile: () => open(PROFILE_PAGE, { id: String(pors.conversationID) }),
    preview: (url: string) => previewImage({ urls: [url], current: url }),
    copy: (t: string) =>
      void setClipboardData(t).then(
        () => toast('复制成功'),
        logged('copy'),
      ),
    messageBack() {
      back()
      emitClose()
    },
  }
}
