// The real-name page's state: the form and its checks, the liveness check with this visit's
// action code, the verification and the refresh that turns the page to its verified face.
// Neither the name nor the ID number is ever written to the log.

import { computed, reactive, ref } from 'vue'
import { api } from '@/api'
import { livenessSignKey } from '@/config'
import { failureText } from '@/pages/login/parts/answers'
import { getLivenessCheck } from '@/platform/liveness'
import { ID_FORMAT_TEXT, drawActionCode, formValid, isIdNumber, isVerified, maskIdNumber, verifyVerdict, type RealNameForm } from '@/profile-edit/id-number'
import { useUiStore } from '@/store/ui'
import { isUserRecord, type UserInfo } from '@/api/user'
import { useSessionStore } from '@/store/session'

/**
 * Holds the name and ID form and takes it through verification: verify checks the form, runs the
 * liveness check, sends the captured picture with the name and number, then starts refresh. The
 * action code passes from load to verify in a plain variable, so load has to run before verify.
 * The busy flag spans the whole path and is released on each failure or when refresh ends. The
 * user ref, taken from the session store at the start, decides whether the page counts as
 * verified.
 */
export interface RealNameDeps {
  say(text: string | null | undefined): void
  random?: () => number
}

export function useRealName(deps: RealNameDeps) {
  const ui = useUiStore()
  const form = reactive<RealNameForm>({ certName: '', certNo: '', agreement: '' })
  // A number rather than a boolean: 1 when the form passes formValid, otherwise 0.
  const valid = computed(() => (formValid(form) ? 1 : 0))
  const user = ref<UserInfo | null>(useSessionStore().user)
  const verified = computed(() => isVerified(user.value?.realAuthenticationId))
  const shownName = ref('')
  const shownNo = ref('')
  const successShown = ref(false)
  const busy = ref(false)
  let actionCode = ''

  function load(): void {
    actionCode = drawActionCode(deps.random)
  }

  function mount(): void {
    const stored = useSessionStore().user
    // An unverified user leaves both shown fields empty, even when the record already carries a
    // name.
    if (stored && isVerified(stored.realAuthenticationId)) {
      shownName.value = String(stored.certName ?? '')
      shownNo.value = maskIdNumber(stored.certNo)
    }
  }

  function leaveIdField(): void {
    if (!isIdNumber(form.certNo)) deps.say(ID_FORMAT_TEXT)
  }

  function tick(on: boolean): void {
    // The field starts as an empty string and holds 1 or 0 once the box has been touched.
    form.agreement = on ? 1 : 0
  }

  async function refresh(): Promise<void> {
    try {
      const answer = await api.my.getPersonal()
      const record = answer?.data
      // An answer without a proper user record changes neither the store nor the page, so the
      // previous user stays in place.
      if (isUserRecord(record)) {
        useSessionStore().setUser(record)
        user.value = record
        shownName.value = String(record.certName ?? '')
        shownNo.value = maskIdNumber(record.certNo)
      }
    } catch (err) {
      console.warn('real name: refreshed record not loaded', failureText(err))
    } finally {
      // Releases the flag that verify set, whether the record arrived or not; without this a
      // failed refresh would block later attempts.
      busy.value = false
    }
  }

  async function verify(): Promise<void> {
    if (busy.value) return
    const verdict = verifyVerdict(form)
    if (!verdict.start) {
      // A verdict can refuse the start without a text, and then nothing is said.
      if (verdict.prompt) deps.say(verdict.prompt)
      return
    }
    busy.value = true
    let result
    try {
      result = await getLivenessCheck().start({ openSound: true, signKey: livenessSignKey, actionList: actionCode, openLightLive: true })
    } catch (err) {
      console.warn('real name: liveness check failed to start', err instanceof Error ? err.message : err)
      // A thrown error becomes an ordinary result with a non-zero code, so it leaves through the
      // same branch as a failure the check reports itself.
      result = { errorCode: -1, errorMessage: '活体检测失败，请重试', liveImage: '' }
    }
    if (result.errorCode !== 0) {
      deps.say(result.errorMessage)
      busy.value = false
      return
    }
    ui.setLoading(true)
    try {
      await api.my.getInitFaceVerify({ certName: form.certName, certNo: form.certNo, metaInfo: result.liveImage })
    } catch (err) {
      deps.say(failureText(err))
      busy.value = false
      return
    }
    // The stored record stays whole until the refresh brings the verified one.
    void refresh()
    // Shown without waiting for refresh, so the success notice does not depend on the new record
    // loading.
    successShown.value = true
  }

  return { form, valid, verified, shownName, shownNo, successShown, busy, load, mount, leaveIdField, tick, verify }
}
