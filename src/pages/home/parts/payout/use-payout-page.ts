// The payout-account page's wiring: the catalogue's calls and the stored real name.

import { api } from '@/api'
import { useRoomPresenceStore } from '@/store/room-presence'
import { useUiStore } from '@/store/ui'
import { useSessionStore } from '@/store/session'
import { errorText } from '@/utils/object'
import { useTimers } from '@/utils/scope'
import { createPayoutPage } from '@/wallet/payout-page'

/**
 * Builds the payout page object from the account calls, the stored real name, the prompt and the
 * loading flag, and returns it with its state and the two stores. The real name is read once, when
 * this runs, so a name stored later does not reach the page object.
 */
export function usePayoutPage(prompt: (text: string) => void) {
  const ui = useUiStore()
  const roomPresence = useRoomPresenceStore()
  const timers = useTimers()
  const page = createPayoutPage({
    calls: { list: () => api.my.getAccount(), bind: (body) => api.my.postAccount(body) },
    certName: useSessionStore().user?.certName,
    prompt,
    setLoading: (on) => ui.setLoading(on),
    // The return value of later is dropped, so the page object gets no handle for a delayed call.
    later: (fn, ms) => void timers.later(fn, ms),
    log: (what, err) => console.warn(`payout account: ${what} failed`, errorText(err, String(err))),
  })
  return { ui, roomPresence, page, state: page.state }
}
