// Phone change step 2: fields, their flags, the code button and the change request.

import { reactive, ref } from 'vue'
import { api } from '@/api'
import { singleFlight } from '@/utils/guards'
import {
  BIND_PHONE_CODE_TYPE,
  ENTER_NEW_NUMBER,
  confirmPhoneChange,
  newNumberFormProblem,
  updateFlags,
  type NextPhoneFlags,
} from '@/settings/phone-change'
import { useUiStore } from '@/store/ui'
import { useCodeButton } from './use-code-button'

export function useNextPhone(prompt: (text: string) => void) {
  const ui = useUiStore()
  const form = reactive({ number: '', code: '' })
  const flags = reactive<NextPhoneFlags>({ codeType: 0, realType: 0 })
  const logoutShow = ref(false)
  const code = useCodeButton(prompt)

  const phoneChange = () => updateFlags(flags, form.number, form.code)

  function checkBlur() {
    const problem = newNumberFormProblem(form.number)
    if (problem) prompt(problem)
  }

  function codeClick() {
    if (form.number === '') return prompt(ENTER_NEW_NUMBER)
    void code.request(() => api.login.codeLoginCode({ type: BIND_PHONE_CODE_TYPE, username: form.number }))
  }

  // The overlay covers the page only while an answer is awaited; a second tap must not send twice.
  const change = singleFlight(async () => {
    const postNewphone = (arg: { code: string; phoneNumber: string }) => {
      ui.setLoading(true)
      return api.my.postNewphone(arg)
    }
    const outcome = await confirmPhoneChange(form, flags, { postNewphone }, prompt)
    // An answer clears the flag; a request that got none must not leave the overlay up.
    if (outcome === 'refused') ui.setLoading(false)
    if (outcome === 'changed') logoutShow.value = true
  })

  function okBtn() {
    code.stop()
    void change()
  }

  return { form, flags, code, logoutShow, phoneChange, checkBlur, codeClick, okBtn }
}
