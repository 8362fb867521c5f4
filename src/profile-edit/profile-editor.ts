// The profile editor's rules. Every change is one call of `my.getmodify`, saved at once; the
// stored user record is patched field by field after each accepted save. The state object is
// the caller's (a page makes it reactive); calls, storage, player and prompts come from outside.
// The voice signature's part is in voice-signature.ts.

import type { api } from '@/api'
import { failureText } from '@/api/failure-text'
import type { ProfileModifyArg, RenameCard } from '@/api/profile-edit-records'
import type { UserInfo } from '@/api/user'
import { singleFlight } from '@/utils/guards'
import { createLatest, isStale } from '@/utils/latest'
import { isObj, type Obj } from '@/utils/object'
import { ageOf, albumText, albumUrls, officialRegion } from './profile-fields'
import {
  DEFAULT_REGION,
  birthdayInYears,
  birthdayText,
  birthdayYears,
  clampBirthday,
  initialBirthday,
  parseArea,
  stripEmoji,
  stripWhitespace,
  type BirthdayPosition,
} from './profile-input'
import { createVoiceSignature, shownVoice, type VoiceSignatureState } from './voice-signature'

/**
 * `isCode` compares it as a number, so a refusal carrying the text "40079" matches as well.
 */
export const CODE_NO_RENAME_CARD = 40079
export const SHOP_QUESTION = '改名卡和免费次数不足,是否前往商城购买改名卡'
/**
 * Counted in UTF-16 units, because `typeNickname` cuts with `slice`.
 */
export const NICKNAME_LIMIT = 8
export const INTRO_LIMIT = 16

/**
 * One object shared with the voice signature part and changed in place. `form` is replaced by a
 * fresh copy on each edit, while `birthday` keeps its identity and has its fields overwritten.
 */
export interface ProfileEditorState extends VoiceSignatureState {
  user: UserInfo | null
  form: Obj
  age: number | ''
  albums: string[]
  region: [string, string]
  birthday: BirthdayPosition
  renameCard: RenameCard
  freeNumber: unknown
  open: { sheet: boolean; picker: boolean; nickname: boolean; intro: boolean; album: boolean; voices: boolean; region: boolean }
}

/**
 * `DEFAULT_REGION` is spread into a new array, so a change to this state's region cannot reach the
 * shared constant.
 */
export function initialEditorState(user: UserInfo | null): ProfileEditorState {
  return {
    user,
    form: {},
    age: '',
    albums: [],
    voice: { audioId: 0, audio: null },
    voicePlaying: false,
    recordings: [],
    selectedIndex: -1,
    selected: null,
    region: [...DEFAULT_REGION],
    birthday: initialBirthday(null),
    renameCard: {},
    freeNumber: '',
    open: { sheet: false, picker: false, nickname: false, intro: false, album: false, voices: false, region: false },
  }
}

/**
 * The editor touches the server, storage and clock through these alone, so a test can drive it
 * with plain stubs.
 */
export interface ProfileEditorDeps {
  calls: Pick<typeof api.my, 'getPersonal' | 'getPersonAudioList' | 'getmodify' | 'myReNameCard' | 'getFreeNumber'>
  /** Uploads the cropped avatar (without the bearer header); answers its URL, if any. */
  uploadAvatar(path: string): Promise<string | undefined>
  storedUser(): UserInfo | null
  storeUser(user: UserInfo): void
  setLoading(on: boolean): void
  say(text: string | null | undefined): void
  ask(content: string): Promise<boolean>
  openShop(): void
  player(): { play(src: string): void; stop(): void; onEnded(fn: () => void): () => void }
  now(): Date
}

/** A refusal's code, sent as a number or as text. */
export const isCode = (err: unknown, code: number) =>
  isObj(err) && err.code !== undefined && err.code !== null && String(err.code).trim() !== '' && Number(err.code) === code

/**
 * Handlers follow one pattern: send a single field through `modify`, and on acceptance update the
 * state. Text fields that can be cancelled keep a backup, taken when their popup opens.
 */
export function createProfileEditor(state: ProfileEditorState, deps: ProfileEditorDeps) {
  const { calls, say } = deps
  let nickBackup = ''
  let introBackup = ''

  // The form holds the server's record as it came, so a missing or non-text name reads as ''.
  const nickName = () => (typeof state.form.nickName === 'string' ? state.form.nickName : '')
  const setNickName = (value: string) => (state.form = { ...state.form, nickName: value })
  const signature = () => (typeof state.form.signature === 'string' ? state.form.signature : '')
  // The cut sits in the setter, so typed text and a restored backup both obey the limit: 20
  // characters are stored as the first 16.
  const setSignature = (value: string) => (state.form = { ...state.form, signature: value.slice(0, INTRO_LIMIT) })

  // Merges saved fields over the user in the state, or over the stored one when the state has
  // none. With neither there is no record to patch and nothing is written.
  function patch(fields: Partial<UserInfo>): void {
    const copy = state.user ?? deps.storedUser()
    if (!copy) return
    const next = { ...copy, ...fields }
    state.user = next
    deps.storeUser(next)
  }

  // A reload asked again before the last one answered: only the newest answer fills the form.
  const latest = createLatest()
  async function reload(): Promise<void> {
    deps.setLoading(true)
    let answer
    try {
      answer = await latest.run(() => calls.getPersonal())
    } catch (err) {
      console.warn('profile edit: own record not loaded', failureText(err))
      return
    }
    // This check must come before the first state write, or an overtaken answer would overwrite
    // the newer one. An answer without a record leaves the form as it was.
    if (isStale(answer) || !isObj(answer?.data)) return
    const data = answer.data as Obj
    state.albums = albumUrls(data.album)
    state.voice = shownVoice(data)
    // The whole form is replaced, so a key absent from the answer disappears from it too.
    state.form = { ...data }
    state.age = ageOf(data.birthdayTime, deps.now())
  }

  // A failed load keeps the list already shown; an answer that holds no array empties it. Each
  // record gains a `playing` flag, off at first.
  async function loadRecordings(): Promise<void> {
    try {
      const answer = await calls.getPersonAudioList()
      const list = Array.isArray(answer?.data) ? answer.data : []
      state.recordings = list.map((record) => ({ ...record, playing: false }))
    } catch (err) {
      console.warn('profile edit: recordings not loaded', failureText(err))
    }
  }

  // Neither load is awaited, since each catches its own failure. The region comes from the stored
  // user instead of the reload, and an area that `parseArea` cannot read leaves the current one.
  function mount(): void {
    void reload()
    void loadRecordings()
    const area = parseArea(deps.storedUser()?.area)
    if (area) state.region = area
  }

  /** One save; answers the refusal, or null when the server took it. */
  async function modify(fields: ProfileModifyArg): Promise<{ err: unknown } | null> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection escape this
      // `catch`.
      await calls.getmodify(fields)
      return null
    } catch (err) {
      // Wrapped in an object so that a refusal is truthy even when the rejected value is undefined
      // or null.
      return { err }
    }
  }

  // ---- avatar and album ----------------------------------------------------------------------

  /** The cropper's picture: uploaded, then saved as the avatar. */
  async function onCropped(path: unknown): Promise<void> {
    if (typeof path !== 'string' || !path) return
    deps.setLoading(true)
    let url: string | undefined
    try {
      url = await deps.uploadAvatar(path)
    } catch (err) {
      console.warn('profile edit: avatar upload failed', err instanceof Error ? err.message : (err as { errMsg?: unknown })?.errMsg)
    } finally {
      deps.setLoading(false)
    }
    // Reached after a failed upload too; without a URL no save is sent.
    if (url) await saveAvatar(url)
  }

  async function saveAvatar(url: string): Promise<void> {
    const refused = await modify({ avatar: url })
    say(refused ? '修改失败' : '修改成功')
    // The form takes the new picture only once the server has accepted it.
    if (!refused) state.form = { ...state.form, avatar: url }
  }

  async function deletePicture(index: number): Promise<void> {
    // Filtered by position, not by URL, so a picture present twice loses one copy: deleting index
    // 0 of [a, b, a] leaves [b, a].
    const rest = state.albums.filter((_, i) => i !== index)
    state.albums = rest
    deps.setLoading(true)
    // The album is saved as one text, so the entire remaining list is sent and not the removed
    // picture.
    const refused = await modify({ album: albumText(rest) })
    if (refused) return console.warn('profile edit: album deletion refused', failureText(refused.err))
    say('删除成功')
    void reload()
  }

  // Reloads on closing as well as on opening.
  function onPhotoShow(value: boolean): void {
    state.open.album = value
    void reload()
  }

  // ---- nickname ------------------------------------------------------------------------------

  function openNickname(): void {
    // Taken before any typing, so cancelling or a refused save can bring this name back.
    nickBackup = nickName()
    state.open.nickname = true
    // The popup is already open while both lookups run independently; if one fails, its last known
    // value stays.
    calls.myReNameCard().then(
      (answer) => {
        if (answer.data) state.renameCard = answer.data
      },
      (err: unknown) => console.warn('profile edit: rename card not loaded', failureText(err)),
    )
    calls.getFreeNumber().then(
      (answer) => {
        if (answer) state.freeNumber = answer.data
      },
      (err: unknown) => console.warn('profile edit: free renames not loaded', failureText(err)),
    )
  }

  // `stripEmoji` runs before the cut, so characters it removes do not use up the limit of 8.
  const typeNickname = (value: string) => setNickName(stripEmoji(value).slice(0, NICKNAME_LIMIT))
  const blurNickname = () => setNickName(stripWhitespace(nickName()))
  function cancelNickname(): void {
    setNickName(nickBackup)
    state.open.nickname = false
  }

  /**
   * A refusal for want of a rename card asks whether to buy one in the shop. Every accepted save
   * spends a free rename or a card, so a second tap waits for the first answer.
   */
  const confirmNickname = singleFlight(async (): Promise<void> => {
    const name = nickName()
    // Returns before the loading sign and the save, leaving the popup open for another try.
    if (!name) return say('不能设置空昵称哦')
    deps.setLoading(true)
    const refused = await modify({ nickName: name })
    if (!refused) {
      patch({ nickName: name })
      say('修改成功')
      nickBackup = name
      state.open.nickname = false
      return
    }
    // The old name is back and the popup closed before the shop question is asked, so the page
    // behind the question shows the name still in force.
    setNickName(nickBackup)
    state.open.nickname = false
    if (isCode(refused.err, CODE_NO_RENAME_CARD)) {
      if (await deps.ask(SHOP_QUESTION)) deps.openShop()
    } else {
      say(failureText(refused.err))
    }
  })

  // ---- birthday, introduction, region -----------------------------------------------------------

  function openBirthday(): void {
    // `??` falls through to the form only for null or undefined; an empty stored birthday still
    // counts as stored.
    const stored = initialBirthday(deps.storedUser()?.birthdayTime ?? state.form.birthdayTime)
    Object.assign(state.birthday, birthdayInYears(stored, birthdayYears(deps.now())))
    state.open.picker = true
  }

  // A zero or missing value keeps the current part: [2001, 0, 31] on 1999-5-10 passes 2001-5-31 to
  // `clampBirthday`, which has the last word on the day.
  function turnBirthday(values: number[]): void {
    const [year, month, day] = values
    const { birthday } = state
    Object.assign(birthday, clampBirthday({ year: year || birthday.year, month: month || birthday.month, day: day || birthday.day }))
  }

  async function confirmBirthday(): Promise<void> {
    const text = birthdayText(state.birthday)
    const refused = await modify({ birthdayTime: text })
    // A refusal leaves the picker open at the chosen date, so the user can confirm again.
    if (refused) return say(failureText(refused.err))
    // A difference of calendar years: a birth year of 2000 gives 25 throughout 2025.
    state.age = deps.now().getFullYear() - state.birthday.year
    state.form = { ...state.form, birthdayTime: text }
    patch({ birthdayTime: text })
    say('修改成功')
    state.open.picker = false
  }

  function openIntro(): void {
    introBackup = signature()
    state.open.intro = true
  }
  function cancelIntro(): void {
    setSignature(introBackup)
    state.open.intro = false
  }
  // Unlike the nickname, an empty introduction is sent. The popup closes whether the save is
  // accepted or refused, and a refusal puts the earlier text back.
  async function confirmIntro(): Promise<void> {
    const text = signature()
    deps.setLoading(true)
    const refused = await modify({ signature: text })
    if (refused) {
      say(failureText(refused.err))
      setSignature(introBackup)
    } else {
      patch({ signature: text })
      say('修改成功')
      introBackup = text
    }
    state.open.intro = false
  }

  async function confirmRegion(picked: [string, string]): Promise<void> {
    // Converted before saving, so the server, the state and the stored record all receive the same
    // pair.
    const pair = officialRegion(picked)
    const area = JSON.stringify(pair)
    const refused = await modify({ area })
    if (refused) return say(failureText(refused.err))
    state.region = pair
    // Stored as the JSON text that was sent, which `mount` reads back through `parseArea`.
    patch({ area })
    say('修改成功')
  }

  // The voice part works on the same state and saves through the same `modify` and `patch`, so its
  // refusals and stored-record updates follow the rules above.
  const voice = createVoiceSignature(state, { player: deps.player, say, setLoading: deps.setLoading, modify, patch, reload: () => void reload() })

  return {
    nickName,
    setNickName,
    signature,
    setSignature,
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
    ...voice,
  }
}

/**
 * Derived from the factory, so a handler added to the returned object joins the type by itself.
 */
export type ProfileEditor = ReturnType<typeof createProfileEditor>
