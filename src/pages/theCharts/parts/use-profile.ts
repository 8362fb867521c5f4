import { open, toast } from '@/platform/runtime'
import { HIDDEN_TOAST_MS, openRankedProfile, type RankedUser } from '@/charts/ranking'

const deps = {
  open,
  toast: (text: string) => toast(text, { duration: HIDDEN_TOAST_MS, icon: 'none' }),
}

/** Opens a ranked user's profile by the id given, or says that he hides it. */
export function openProfile(user: Pick<RankedUser, 'mystery'>, id: string | number): void {
  openRankedProfile(user, id, deps)
}
