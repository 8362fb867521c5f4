// Completing a sign-in once the server has issued a token: keep the token, fetch and keep the
// user's record, move the app channels to the new user, and open the next page. Every way of
// signing in ends here: the sign-in page (password, registration, SMS code), the carrier's
// one-click login and the account switch.

import { api, isSessionEnded, type ApiResponse } from '@/api'
import { getImEngine } from '@/platform/im'
import { FIRST_PROFILE_PAGE, HOME_TAB } from '@/app-routes'
import { open, switchTab, type RoutePath } from '@/platform/runtime'
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { addMessageListener } from '@/realtime/client'
import { connectAppChannels } from '@/realtime/channels'
import { isLoginElsewhere } from '@/realtime/elsewhere'
import { useUiStore } from '@/store/ui'
import { useSessionStore } from '@/store/session'
import { errorText } from '@/utils/object'
import { USER_PHONE } from '@/storage-keys'
import { forceSignOut } from './sign-out'
import { isUserRecord, type UserInfo } from '@/api/user'

/** How the token was obtained. */
export type SignInVia = 'password' | 'register' | 'code' | 'oneClick' | 'accountSwitch'

export interface CompleteSignInOptions {
  via: SignInVia
  /** The answer that issued the token: `token` of the sign-in calls, `msg` of the account switch. */
  answer: ApiResponse
  /** The sign-in form; its phone number and device fields are kept under "userPhone". */
  form?: object
}

export type SignInResult =
  | {
      ok: true
      user: UserInfo
      /** The page to show next; null for the account switch, which stays on its page. */
      target: RoutePath | null
      /** The new user's audio token ('' when unavailable); settles 500 ms after the answer. */
      audioToken: Promise<string>
    }
  | {
      ok: false
      /** The text to show the user; '' when the session was ended meanwhile (already told). */
      msg: string
      sessionEnded: boolean
    }

export { FIRST_PROFILE_PAGE, HOME_TAB }
export const SIGN_IN_FAILED = '登录失败，请重试'
export const AUDIO_TOKEN_DELAY_MS = 500

const FORM_SIGN_INS: readonly SignInVia[] = ['password', 'register', 'code']

function tokenOf(via: SignInVia, answer: ApiResponse): string {
  const value = via === 'accountSwitch' ? answer?.msg : answer?.token
  return typeof value === 'string' ? value : ''
}

/**
 * What "userPhone" keeps of a sign-in form: the phone number and the device fields. The
 * password and the used SMS code are secrets that nothing reads back.
 */
export function userPhoneOf(form: object): Record<string, unknown> {
  const { password: _password, code: _code, ...rest } = form as Record<string, unknown>
  return rest
}

const failureText = (err: unknown): string => errorText(err, SIGN_IN_FAILED)

let elsewhereListenerAdded = false

/** The sign-in page's own watch for the account signing in on another phone; once per run. */
function addLoginElsewhereListener(): void {
  if (elsewhereListenerAdded) return
  elsewhereListenerAdded = true
  addMessageListener((topic, envelope) => {
    if (isLoginElsewhere(topic, envelope)) void forceSignOut()
  })
}

function requestAudioToken(userId: UserInfo['id']): Promise<string> {
  return api.index
    .getZegoToken({ userId })
    .then((answer) => (typeof answer?.msg === 'string' ? answer.msg : ''))
    .catch((err: unknown) => {
      if (!isSessionEnded(err)) console.warn('sign-in: audio token request failed')
      return ''
    })
    .then((token) => new Promise<string>((resolve) => setTimeout(() => resolve(token), AUDIO_TOKEN_DELAY_MS)))
}

export function nextPageOf(user: UserInfo): typeof FIRST_PROFILE_PAGE | typeof HOME_TAB {
  return Number(user.userType) === 1 ? FIRST_PROFILE_PAGE : HOME_TAB
}

/** What `key` holds now, to be put back as it was (missing stays missing). */
function keptValue(key: string): () => void {
  const before: unknown = getStorage(key)
  return () => (before === '' ? removeStorage(key) : setStorage(key, before))
}

export async function completeSignIn({ via, answer, form }: CompleteSignInOptions): Promise<SignInResult> {
  const ui = useUiStore()
  const token = tokenOf(via, answer)
  if (!token) {
    // A "success" without a token would leave a session that every later call refuses.
    console.warn(`sign-in: ${via} answer carried no token`)
    return { ok: false, msg: SIGN_IN_FAILED, sessionEnded: false }
  }
  // The record request must carry the new token, so it is stored first. A switch whose record
  // does not arrive puts the old account's token back beside its record: one account's token
  // next to another's record would be neither account.
  const session = useSessionStore()
  const tokenBefore = session.token
  const restore = via === 'accountSwitch' ? [() => session.setToken(tokenBefore), keptValue(USER_PHONE)] : []
  session.setToken(token)
  if (form && via !== 'oneClick') setStorage(USER_PHONE, userPhoneOf(form))

  const showsLoading = via !== 'oneClick'
  if (showsLoading) ui.setLoading(true)
  let user: UserInfo
  try {
    const personal = await api.my.getPersonal()
    if (!isUserRecord(personal?.data)) throw personal
    user = personal.data
  } catch (err) {
    // The answer hook clears the flag only for answers that arrived; keep the screen usable.
    if (showsLoading) ui.setLoading(false)
    if (isSessionEnded(err)) return { ok: false, msg: '', sessionEnded: true }
    for (const put of restore) put()
    return { ok: false, msg: failureText(err), sessionEnded: false }
  }

  if (via === 'accountSwitch') {
    try {
      getImEngine().logout()
    } catch (err) {
      console.warn('sign-in: messaging logout failed', err)
    }
    ui.setMessageTabStale(true)
  }
  connectAppChannels({ user, keepPublicChannel: via === 'accountSwitch' })
  if (FORM_SIGN_INS.includes(via)) addLoginElsewhereListener()

  const audioToken = via === 'oneClick' ? Promise.resolve('') : requestAudioToken(user.id)

  if (via === 'accountSwitch') return { ok: true, user, target: null, audioToken }
  const target = nextPageOf(user)
  // The one-click login opens the target itself, once its authorisation page is gone.
  if (via !== 'oneClick') {
    if (target === FIRST_PROFILE_PAGE) open(target)
    else switchTab(target)
  }
  return { ok: true, user, target, audioToken }
}
