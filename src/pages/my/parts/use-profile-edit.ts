// The profile editor's state and saves. Every change is one call of `my.getmodify`, saved at
// once; the stored user record is patched field by field after each accepted save.

import { computed, inject, provide, reactive, ref, shallowRef, type InjectionKey, type UnwrapNestedRefs } from 'vue'
import { api } from '@/api'
import type { ProfileModifyArg, RenameCard, VoiceRecording } from '@/api/profile-edit-records'
import { failureText } from '@/pages/login/parts/answers'
import {
  DEFAULT_REGION,
  birthdayText,
  clampBirthday,
  daysInMonth,
  initialBirthday,
  parseArea,
  stripEmoji,
  stripWhitespace,
  type BirthdayPosition,
} from '@/pages/login/parts/first-profile'
import { createShortAudioPlayer, type ShortAudioPlayer } from '@/platform/media'
import { modal, redirect } from '@/platform/runtime'
import { ageOf, albumText, albumUrls, officialRegion } from '@/profile-edit/profile-fields'
import { getStoredUser, storeUser, type UserInfo } from '@/session/user'
import { useAppStore } from '@/store'
import { isObj, type Obj } from '@/utils/object'
import { createLatest, isStale } from '@/utils/latest'
import { uploadToServer } from '@/utils/upload'

export const CODE_NO_RENAME_CARD = 40079
export const SHOP_QUESTION = '改名卡和免费次数不足,是否前往商城购买改名卡'
export const NICKNAME_LIMIT = 8
export const INTRO_LIMIT = 16

export interface ShownVoice {
  audioId: string | number
  audio: VoiceRecording | null
  time?: unknown
  path?: string
}

export type ListedRecording = VoiceRecording & { playing: boolean }

// One player for every opening of the page, made on first use.
let sharedPlayer: ShortAudioPlayer | null = null
function player(): ShortAudioPlayer {
  sharedPlayer ??= createShortAudioPlayer()
  return sharedPlayer
}

const isCode = (err: unknown, code: number) => isObj(err) && err.code !== undefined && err.code !== null && String(err.code).trim() !== '' && Number(err.code) === code

export interface ProfileEditDeps {
  say(text: string | null | undefined): void
  now?: () => Date
}

export function useProfileEdit(deps: ProfileEditDeps) {
  const store = useAppStore()
  const now = deps.now ?? (() => new Date())
  const say = deps.say
  const user = ref<UserInfo | null>(getStoredUser())

  const form = ref<Obj>({})
  const age = ref<number | ''>('')
  const albums = ref<string[]>([])
  const voice = ref<ShownVoice>({ audioId: 0, audio: null })
  const voicePlaying = ref(false)
  const recordings = ref<ListedRecording[]>([])
  const selectedIndex = ref(-1)
  const selected = shallowRef<{ audioId: string | number; audio: VoiceRecording } | null>(null)
  const region = ref<[string, string]>([...DEFAULT_REGION])
  const birthday = reactive<BirthdayPosition>(initialBirthday(null))
  const renameCard = ref<RenameCard>({})
  const freeNumber = ref<unknown>('')
  let nickBackup = ''
  let introBackup = ''

  const open = reactive({ sheet: false, picker: false, nickname: false, intro: false, album: false, voices: false, region: false })

  function patch(fields: Partial<UserInfo>): void {
    const copy = user.value ?? getStoredUser()
    if (!copy) return
    const next = { ...copy, ...fields }
    user.value = next
    storeUser(next)
  }

  const latest = createLatest()
  async function reload(): Promise<void> {
    store.setLoading(true)
    let answer
    try {
      answer = await latest.run(() => api.my.getPersonal())
    } catch (err) {
      console.warn('profile edit: own record not loaded', failureText(err))
      return
    }
    if (isStale(answer) || !isObj(answer?.data)) return
    const data = answer.data as Obj
    albums.value = albumUrls(data.album)
    const audio = isObj(data.audio) ? (data.audio as VoiceRecording) : null
    voice.value = audio
      ? { audioId: data.audioId as string | number, audio, time: audio.time, path: audio.path }
      : { audioId: data.audioId as string | number, audio: null }
    form.value = { ...data }
    age.value = ageOf(data.birthdayTime, now())
  }

  async function loadRecordings(): Promise<void> {
    try {
      const answer = await api.my.getPersonAudioList()
      const list = Array.isArray(answer?.data) ? answer.data : []
      recordings.value = list.map((record) => ({ ...record, playing: false }))
    } catch (err) {
      console.warn('profile edit: recordings not loaded', failureText(err))
    }
  }

  function mount(): void {
    void reload()
    void loadRecordings()
    const area = parseArea(getStoredUser()?.area)
    if (area) region.value = area
  }

  /** One save; answers the refusal, or null when the server took it. */
  async function modify(fields: ProfileModifyArg): Promise<{ err: unknown } | null> {
    try {
      await api.my.getmodify(fields)
      return null
    } catch (err) {
      return { err }
    }
  }

  // ---- avatar ----------------------------------------------------------------------------------

  /** The cropper's picture: uploaded without the bearer header, then saved as the avatar. */
  async function onCropped(path: unknown): Promise<void> {
    if (typeof path !== 'string' || !path) return
    store.setLoading(true)
    let url: string | undefined
    try {
      url = (await uploadToServer({ filePath: path, route: 'avatar', withToken: false })).result?.path
    } catch (err) {
      console.warn('profile edit: avatar upload failed', err instanceof Error ? err.message : (err as { errMsg?: unknown })?.errMsg)
    } finally {
      store.setLoading(false)
    }
    if (url) await saveAvatar(url)
  }

  async function saveAvatar(url: string): Promise<void> {
    const refused = await modify({ avatar: url })
    say(refused ? '修改失败' : '修改成功')
    if (!refused) form.value = { ...form.value, avatar: url }
  }

  // ---- album -----------------------------------------------------------------------------------

  async function deletePicture(index: number): Promise<void> {
    const rest = albums.value.filter((_, i) => i !== index)
    albums.value = rest
    store.setLoading(true)
    const refused = await modify({ album: albumText(rest) })
    if (refused) return console.warn('profile edit: album deletion refused', failureText(refused.err))
    say('删除成功')
    void reload()
  }

  function onPhotoShow(value: boolean): void {
    open.album = value
    void reload()
  }

  // ---- nickname --------------------------------------------------------------------------------

  const nickName = computed({
    get: () => (typeof form.value.nickName === 'string' ? form.value.nickName : ''),
    set: (value: string) => (form.value = { ...form.value, nickName: value }),
  })

  function openNickname(): void {
    nickBackup = nickName.value
    open.nickname = true
    api.my.myReNameCard().then(
      (answer) => {
        if (isObj(answer?.data)) renameCard.value = answer.data
      },
      (err: unknown) => console.warn('profile edit: rename card not loaded', failureText(err)),
    )
    api.my.getFreeNumber().then(
      (answer) => {
        if (answer) freeNumber.value = answer.data
      },
      (err: unknown) => console.warn('profile edit: free renames not loaded', failureText(err)),
    )
  }

  function typeNickname(value: string): void {
    nickName.value = stripEmoji(value).slice(0, NICKNAME_LIMIT)
  }
  function blurNickname(): void {
    nickName.value = stripWhitespace(nickName.value)
  }
  function cancelNickname(): void {
    nickName.value = nickBackup
    open.nickname = false
  }

  async function confirmNickname(): Promise<void> {
    const name = nickName.value
    if (!name) return say('不能设置空昵称哦')
    store.setLoading(true)
    const refused = await modify({ nickName: name })
    if (!refused) {
      patch({ nickName: name })
      say('修改成功')
      nickBackup = name
      open.nickname = false
      return
    }
    nickName.value = nickBackup
    open.nickname = false
    if (isCode(refused.err, CODE_NO_RENAME_CARD)) {
      const answer = await modal({ content: SHOP_QUESTION })
      if (answer.confirm) redirect('/pages/home/decoration', { currentNum: ' 5' })
    } else {
      say(failureText(refused.err))
    }
  }

  // ---- birthday --------------------------------------------------------------------------------

  function openBirthday(): void {
    Object.assign(birthday, initialBirthday(getStoredUser()?.birthdayTime ?? form.value.birthdayTime))
    open.picker = true
  }

  function turnBirthday(values: number[]): void {
    const [year, month, day] = values
    Object.assign(birthday, clampBirthday({ year: year || birthday.year, month: month || birthday.month, day: day || birthday.day }))
  }

  async function confirmBirthday(): Promise<void> {
    const text = birthdayText(birthday)
    const refused = await modify({ birthdayTime: text })
    if (refused) return say(failureText(refused.err))
    age.value = now().getFullYear() - birthday.year
    form.value = { ...form.value, birthdayTime: text }
    patch({ birthdayTime: text })
    say('修改成功')
    open.picker = false
  }

  const dayCount = computed(() => daysInMonth(birthday.year, birthday.month))

  // ---- introduction ----------------------------------------------------------------------------

  const signature = computed({
    get: () => (typeof form.value.signature === 'string' ? form.value.signature : ''),
    set: (value: string) => (form.value = { ...form.value, signature: value.slice(0, INTRO_LIMIT) }),
  })

  function openIntro(): void {
    introBackup = signature.value
    open.intro = true
  }
  function cancelIntro(): void {
    signature.value = introBackup
    open.intro = false
  }
  async function confirmIntro(): Promise<void> {
    const text = signature.value
    store.setLoading(true)
    const refused = await modify({ signature: text })
    if (refused) {
      say(failureText(refused.err))
      signature.value = introBackup
    } else {
      patch({ signature: text })
      say('修改成功')
      introBackup = text
    }
    open.intro = false
  }

  // ---- region ----------------------------------------------------------------------------------

  async function confirmRegion(picked: [string, string]): Promise<void> {
    const pair = officialRegion(picked)
    const area = JSON.stringify(pair)
    const refused = await modify({ area })
    if (refused) return say(failureText(refused.err))
    region.value = pair
    patch({ area })
    say('修改成功')
  }

  // ---- voice signature -------------------------------------------------------------------------

  function allQuiet(): void {
    for (const row of recordings.value) row.playing = false
  }

  function openVoices(): void {
    selectedIndex.value = -1
    selected.value = null
    allQuiet()
    open.voices = true
  }

  function tapRow(index: number): void {
    if (selectedIndex.value === index) {
      player().stop()
      return
    }
    const row = recordings.value[index]
    if (!row) return
    selectedIndex.value = index
    selected.value = { audioId: row.id, audio: row }
  }

  function playRow(index: number): void {
    const row = recordings.value[index]
    if (!row) return
    tapRow(index)
    if (!row.playing) allQuiet()
    row.playing = !row.playing
    player().stop()
    if (row.playing && row.path) player().play(row.path)
  }

  async function confirmVoice(): Promise<void> {
    allQuiet()
    player().stop()
    const choice = selected.value
    if (!choice) return say('请选择录音！')
    store.setLoading(true)
    const { audio } = choice
    // The list's playing mark is ours, not the server's.
    const { playing: _playing, ...record } = audio as ListedRecording
    const refused = await modify({ audioId: choice.audioId, audio: record })
    store.setLoading(false)
    if (refused) return say(failureText(refused.err))
    say('保存成功')
    open.voices = false
    patch({ audioId: choice.audioId, audio: record as unknown as UserInfo['audio'] })
    void reload()
  }

  function toggleVoice(): void {
    voicePlaying.value = !voicePlaying.value
    if (voicePlaying.value && voice.value.path) player().play(voice.value.path)
    else player().stop()
  }

  async function removeVoice(): Promise<void> {
    player().stop()
    const before = voice.value
    voice.value = { audioId: 0, audio: null }
    store.setLoading(true)
    const refused = await modify({ audioId: 0, audio: null })
    if (refused) {
      // The server still holds the voice signature: show it again rather than pretend it went.
      voice.value = before
      return say(failureText(refused.err))
    }
    say('删除成功')
    voicePlaying.value = false
    patch({ audioId: 0, audio: undefined })
    void reload()
  }

  const endPlayback = () => {
    voicePlaying.value = false
  }
  const offEnded = player().onEnded(endPlayback)

  function close(): void {
    player().stop()
    offEnded()
  }

  return {
    form,
    age,
    albums,
    voice,
    voicePlaying,
    recordings,
    selectedIndex,
    region,
    birthday,
    dayCount,
    renameCard,
    freeNumber,
    open,
    nickName,
    signature,
    mount,
    reload,
    onCropped,
    saveAvatar,
    deletePicture,
    onPhotoShow,
    openNickname,
    typeNickname,
    blurNickname,
    cancelNickname,
    confirmNickname,
    openBirthday,
    turnBirthday,
    confirmBirthday,
    openIntro,
    cancelIntro,
    confirmIntro,
    confirmRegion,
    openVoices,
    tapRow,
    playRow,
    confirmVoice,
    toggleVoice,
    removeVoice,
    close,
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
