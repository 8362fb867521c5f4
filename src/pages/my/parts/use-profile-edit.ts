// The profile editor's page side: the reactive state, the calls and the prompt box handed to the
// editor's rules, and the editor handed to the page's parts.

import { computed, inject, provide, reactive, toRefs, type InjectionKey, type UnwrapNestedRefs } from 'vue'
import { api } from '@/api'
import { createShortAudioPlayer, type ShortAudioPlayer } from '@/platform/media'
import { modal, redirect } from '@/platform/runtime'
import { daysInMonth } from '@/profile-edit/profile-input'
import { createProfileEditor, initialEditorState } from '@/profile-edit/profile-editor'
import { useSessionStore } from '@/store/session'
import { useUiStore } from '@/store/ui'
import { uploadToServer } from '@/api/upload'

export { INTRO_LIMIT, NICKNAME_LIMIT } from '@/profile-edit/profile-editor'

// One player for every opening of the page, made on first use.
let sharedPlayer: ShortAudioPlayer | null = null
function player(): ShortAudioPlayer {
  sharedPlayer ??= createShortAudioPlayer()
  return sharedPlayer
}

export interface ProfileEditDeps {
  say(text: string | null | undefined): void
  now?: () => Date
}

export function useProfileEdit(deps: ProfileEditDeps) {
  const ui = useUiStore()
  const state = reactive(initialEditorState(useSessionStore().user))
  const editor = createProfileEditor(state, {
    calls: api.my,
    uploadAvatar: async (filePath) => (await uploadToServer({ filePath, route: 'avatar', withToken: false })).result?.path,
    storedUser: () => useSessionStore().user,
    storeUser: (user) => useSessionStore().setUser(user),
    setLoading: (on) => ui.setLoading(on),
    say: deps.say,
    ask: async (content) => (await modal({ content })).confirm,
    openShop: () => redirect('/pages/home/decoration', { currentNum: ' 5' }),
    player,
    now: deps.now ?? (() => new Date()),
  })
  // open and birthday stay reactive objects: the parts bind their fields directly.
  const { user: _user, selected: _selected, open, birthday, ...shown } = toRefs(state)
  return {
    ...shown,
    ...editor,
    open: open.value,
    birthday: birthday.value,
    dayCount: computed(() => daysInMonth(state.birthday.year, state.birthday.month)),
    nickName: computed({ get: editor.nickName, set: editor.setNickName }),
    signature: computed({ get: editor.signature, set: editor.setSignature }),
  }
}

export type ProfileEdit = UnwrapNestedRefs<ReturnType<typeof useProfileEdit>>

const EDIT_KEY: InjectionKey<ProfileEdit> = Symbol('profile edit')

/** The page's editor, handed to its parts. */
export function provideProfileEdit(deps: ProfileEditDeps): ProfileEdit {
  const edit = reactive(useProfileEdit(deps))
  provide(EDIT_KEY, edit)
  return edit
}

export function injectProfileEdit(): ProfileEdit {
  const edit = inject(EDIT_KEY)
  if (!edit) throw new Error('profile edit parts need the page that provides the editor')
  return edit
}
