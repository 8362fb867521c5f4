// The SMS-code button of the settings forms: the request under the loading overlay, then 60
// seconds of countdown in the button's place, during which taps do nothing.

import { reactive } from 'vue'
import { isSessionEnded } from '@/api'
import { createCountdown } from '@/pages/login/parts/sign-in-form'
import { useUiStore } from '@/store/ui'
import { onDispose } from '@/utils/scope'
import { errorText } from '@/utils/object'
import { CODE_SENT } from '@/settings/phone-change'

export function useCodeButton(prompt: (text: string) => void) {
  const ui = useUiStore()
  const countdown = createCountdown(reactive({ counting: false, seconds: 60 }))
  onDispose(() => countdown.stop())

  async function request(send: () => Promise<unknown>): Promise<boolean> {
    if (countdown.state.counting) return false
    ui.setLoading(true)
    try {
      await send()
    } catch (err) {
      // An answer clears the flag; a request that got none must not leave the overlay up.
      ui.setLoading(false)
      if (!isSessionEnded(err)) prompt(errorText(err, '验证码发送失败'))
      return false
    }
    prompt(CODE_SENT)
    countdown.start()
    return true
  }

  return { state: countdown.state, request, stop: countdown.stop }
}
