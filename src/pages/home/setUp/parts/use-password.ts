// The password change's wiring: the method chosen, the two forms, the code button and the calls.

import { reactive, ref } from 'vue'
import { api, isSessionEnded } from '@/api'
import { codeFormProblem, oldFormProblem } from '@/settings/password'
import { singleFlight } from '@/utils/guards'
import { errorText } from '@/utils/object'
import { useCodeButton } from './use-code-button'

export function usePassword(prompt: (text: string) => void) {
  /** 0 the choice of method, 1 by SMS code, 2 by the old password. */
  const changeType = ref<0 | 1 | 2>(0)
  const form = reactive({ newPassword: '', newPasswordTry: '', code: '', oldPassword: '', oldPasswordTry: '' })
  const logoutShow = ref(false)
  const code = useCodeButton(prompt)

  // The page has no number field: the code goes to the bound number, read as the bound-phone
  // page reads it. It is asked for at once, so a tap finds it there.
  let boundPhone: Promise<string> | null = null
  const bound = () =>
    (boundPhone ??= api.my.getPhoneNumber().then(
      (answer) => String(answer.msg ?? ''),
      (err: unknown) => {
        boundPhone = null
        throw err
      },
    ))
  bound().catch((err: unknown) => console.warn('password: bound number not read', errorText(err)))
  const codeClick = () => void code.request(async () => api.setup.sendCode({ type: 2, username: await bound() }))

  async function send(call: () => Promise<unknown>) {
    try {
      await call()
    } catch (err) {
      if (!isSessionEnded(err)) prompt(errorText(err, '修改失败'))
      return
    }
    logoutShow.value = true
  }

  // Nothing covers the page while a change is on its way: a second tap must not send it twice.
  const codePassword = singleFlight(async () => {
    code.stop()
    const problem = codeFormProblem(form)
    if (problem) return prompt(problem)
    await send(() => api.setup.uptModifyCodePassword({ code: form.code, password: form.newPassword }))
  })

  const postPassword = singleFlight(async () => {
    const problem = oldFormProblem(form)
    if (problem === 'incomplete') return
    if (problem) return prompt(problem)
    await send(() => api.setup.uptPassword({ oldPassword: form.oldPassword, newPassword: form.newPassword }))
  })

  return { changeType, form, code, logoutShow, codeClick, codePassword: () => void codePassword(), postPassword: () => void postPassword() }
}
