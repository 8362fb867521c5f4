// The linked-accounts page's wiring: the device record, the list, the switch through the
// session's sign-in completion, and the add-account popup with its code countdown.

import { reactive, ref } from 'vue'
import { api } from '@/api'
import { createCountdown, createLoginForm, isMobileNumber } from '@/pages/login/parts/sign-in-form'
import { onShow } from '@/platform/runtime'
import { getSystemInfo } from '@/platform/system'
import { completeSignIn } from '@/session/sign-in'
import type { UserInfo } from '@/api/user'
import { useSessionStore } from '@/store/session'
import { createLinkedAccounts, type LinkedAccountsState, type LoginObj } from '@/settings/linked-accounts'
import { useUiStore } from '@/store/ui'
import { singleFlight } from '@/utils/guards'
import { onDispose } from '@/utils/scope'

/**
 * Runs the linked-accounts page: listing accounts, switching between them, unlinking them and
 * adding one by SMS code. The account logic works on two objects shared with this code, the
 * reactive state and the sign-in record loginObj, whose device fields are built here from the
 * system information. A switch goes through completeSignIn, and its user then becomes the page's
 * current one. The list is loaded again whenever the page is shown.
 */
function deviceRecord(): Omit<LoginObj, 'username' | 'code' | 'businessType'> {
  const { deviceId, deviceModel, deviceName, deviceType } = createLoginForm(getSystemInfo())
  return { deviceId, deviceModel, deviceName, deviceType }
}

export function useLinkedAccounts(prompt: (text: string) => void) {
  const ui = useUiStore()
  // A ref of the page's own, taken at the start; a later change in the store does not move it,
  // while a successful switch sets it.
  const userInfo = ref<UserInfo | null>(useSessionStore().user)
  const bianji = ref(true)
  const form = reactive({ number: '', code: '' })
  const state = reactive<LinkedAccountsState>({ accountList: [], bangding: false, logoutShow: false, logoutShows: false, accountItem: null })
  // The device fields are filled at once, so the record is complete before the first showing.
  const loginObj: LoginObj = { username: '', code: '', ...deviceRecord(), businessType: 1 }
  const countdown = createCountdown(reactive({ counting: false, seconds: 60 }))
  onDispose(() => countdown.stop())

  const accounts = createLinkedAccounts(
    {
      calls: {
        listUsers: (arg) => api.my.listUsers(arg),
        toggleUser: (arg) => api.my.toggleUser(arg),
        unbindUser: (arg) => api.my.unbindUser(arg),
        codeLoginCode: (arg) => api.login.codeLoginCode(arg),
        codeLogin: (arg) => api.login.codeLogin(arg),
      },
      async switchTo(answer, signInForm) {
        const done = await completeSignIn({ via: 'accountSwitch', answer, form: signInForm })
        // A refused sign-in leaves userInfo alone, so the page keeps marking the previous account
        // as current; sessionEnded is passed on for the caller to judge.
        if (!done.ok) return { ok: false, msg: done.msg, sessionEnded: done.sessionEnded }
        userInfo.value = done.user
        return { ok: true, msg: '' }
      },
      deviceId: () => loginObj.deviceId,
      // Reads the store at call time, unlike userInfo, so it follows whatever user is stored then.
      storedUserId: () => useSessionStore().user?.id,
      setLoading: (on) => ui.setLoading(on),
      prompt,
      isMobileNumber,
      resetCountdown: () => countdown.stop(),
    },
    state,
    loginObj,
  )

  onShow(() => {
    // The fields are written into the existing object because the account logic holds a reference
    // to it; a new object would leave it with the old one. Username and code are not among the
    // four device fields and stay untouched.
    Object.assign(loginObj, deviceRecord())
    void accounts.listLoad()
  })

  // Both ids are compared as text, so a numeric 7 matches the string "7"; without a user no
  // account is current.
  const isCurrent = (userId: unknown) => userInfo.value !== null && String(userInfo.value.id) === String(userId)

  // The overlay keeps a second switch or addition from starting while one is under way.
  const switchAccount = singleFlight(accounts.switchAccount)
  const addAccount = singleFlight(async () => {
    const added = await accounts.addAccount(form.number, form.code)
    // The fields are emptied only after a successful addition, so a refused one leaves the number
    // and code there to correct.
    if (added) {
      form.number = ''
      form.code = ''
    }
  })

  async function sendCode() {
    // While the seconds run, a tap sends no further code.
    if (countdown.state.counting) return
    // The countdown waits for the request's outcome, so a refused number does not lock the button.
    if (await accounts.requestCode(form.number)) countdown.start()
  }

  function relink() {
    // Closes the one popup before opening the add-account one, so the two are not shown together.
    state.logoutShow = false
    state.bangding = true
  }

  return {
    userInfo,
    bianji,
    form,
    state,
    countdown: countdown.state,
    isCurrent,
    // The wrapper drops the promise, so the template's handler gets nothing to wait for.
    switchAccount: (entry: LinkedAccountsState['accountList'][number]) => void switchAccount(entry),
    addAccount: () => void addAccount(),
    sendCode,
    relink,
    askUnlink: accounts.askUnlink,
    unlink: accounts.unlink,
  }
}
