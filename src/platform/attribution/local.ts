// Works here: the installation's parameters are a record in storage ("__installParams",
// {inviteCode, from}), which a test or a landing page writes before the app asks.

import { getStorage } from '@/platform/storage'
import type { InstallAttribution } from './service'

export const LOCAL_INSTALL_PARAMS_KEY = '__installParams'

export function createLocalAttribution(): InstallAttribution {
  return {
    async getInstallParams() {
      const stored: unknown = getStorage(LOCAL_INSTALL_PARAMS_KEY)
      if (!stored || typeof stored !== 'object') return ''
      const { inviteCode, from } = stored as { inviteCode?: unknown; from?: unknown }
      // The reader goes by position (invite code first, source second), so a source without
      // an invite code still needs the first pair, empty.
      const pairs: string[] = []
      if (inviteCode !== undefined || from !== undefined) pairs.push(`inviteCode=${encodeURIComponent(String(inviteCode ?? ''))}`)
      if (from !== undefined) pairs.push(`from=${encodeURIComponent(String(from))}`)
      return pairs.join('&')
    },
  }
}
