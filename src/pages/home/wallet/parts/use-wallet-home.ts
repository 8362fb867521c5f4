// The wallet home's wiring: the catalogue's calls for the signed-in user, and the pages it opens.

import { api } from '@/api'
import { MY_TAB, RECHARGE_PAGE } from '@/app-routes'
import { open, switchTab, toast } from '@/platform/runtime'
import { moneyUserId } from './user-id'
import { useRoomPresenceStore } from '@/store/room-presence'
import { useUiStore } from '@/store/ui'
import { errorText } from '@/utils/object'
import { createWalletHome } from '@/wallet/wallet-home'

/**
 * Literal types from `as const` give `go` its set of accepted keys, so a new destination starts
 * with an entry here and a mistyped key fails to compile.
 */
export const WALLET_LINKS = {
  exchangeRecords: 'pages/home/wallet/guildWithdrawal/exchangeHistory',
  earnings: 'pages/home/wallet/earning',
  withdrawal: 'pages/home/wallet/withdrawal',
  coinRecords: 'pages/home/wallet/out',
  familyRecords: 'pages/home/wallet/guildWithdrawal/history',
  familyWithdrawal: 'pages/home/wallet/guildWithdrawal/guildWithdrawal',
} as const

export function useWalletHome(prompt: (text: string) => void) {
  const ui = useUiStore()
  const roomPresence = useRoomPresenceStore()
  // Holds the function, not its result: each call below reads the id from the session store as it
  // is sent, so a user change after setup is picked up.
  const userId = moneyUserId
  const wallet = createWalletHome({
    calls: {
      balance: () => api.my.getMoneyUserDiamond({ userId: userId() }),
      earnings: () => api.my.moneyAnchorBean({ userId: userId() }),
      standing: () => api.my.getGuild(),
      // The wallet supplies the family's id here; the signed-in user's id is not sent.
      familyAccount: (guildId) => api.my.getByGuildId(guildId),
      exchange: (diamond) => api.my.exchangeDiamond({ diamond, userId: userId() }),
    },
    prompt,
    toast: (text, ms) => toast(text, { icon: 'none', duration: ms }),
    // Failures passed here reach the console only; texts for the user go through `prompt` or
    // `toast`.
    log: (what, err) => console.warn(`wallet: ${what} failed`, errorText(err, String(err))),
  })
  // `state` is the very object the wallet holds, not a copy.
  return {
    ui,
    roomPresence,
    wallet,
    state: wallet.state,
    goMyTab: () => switchTab(MY_TAB),
    go: (link: keyof typeof WALLET_LINKS) => open(WALLET_LINKS[link]),
    recharge: () => open(RECHARGE_PAGE),
  }
}
