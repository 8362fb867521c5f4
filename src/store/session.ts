// The session of the signed-in user: the bearer token and the user's record. They change only
// through the actions here, which keep the stored copy in step, so a restart finds the session
// as it was left.

import { defineStore } from 'pinia'
import { removeStorage, setStorage } from '@/platform/storage'
import { registerSessionAccess } from '@/api/session-ended'
import type { UserInfo } from '@/api/user'
import { TOKEN, USER_INFO } from '@/storage-keys'
import { storedToken, storedUser } from '@/api/stored-session'
// An active Pinia before the first read: the realtime layer and the cores read the store outside
// any component.
import './pinia'

export const useSessionStore = defineStore('session', {
  state: () => ({
    /** '' when signed out. */
    token: storedToken(),
    /** Changed through `setUser` and `patchUser` only: a field set on it directly would not be stored. */
    user: storedUser() as Readonly<UserInfo> | null,
  }),
  getters: {
    /**
     * The user's id with the type the record gives it (the server sends a number), so calls and
     * messages carry it as every other call does; '' when signed out. Compare it with `sameId`,
     * never with `===` against a route query's text.
     */
    userId: (state): UserInfo['id'] => state.user?.id ?? '',
  },
  actions: {
    setToken(token: string) {
      this.token = token
      if (token) setStorage(TOKEN, token)
      else removeStorage(TOKEN)
    },
    /**
     * Keeps the whole record, as the user-information call answers it. The store holds a copy as
     * the stored text gives it back, so a caller that goes on changing its object changes neither.
     */
    setUser(user: UserInfo) {
      this.user = JSON.parse(JSON.stringify(user)) as UserInfo
      setStorage(USER_INFO, user)
    },
    /** Writes some fields into the record; with no user there is nothing to patch. */
    patchUser(fields: Partial<UserInfo>) {
      if (this.user) this.setUser({ ...this.user, ...fields } as UserInfo)
    },
    /** Forgets the record and keeps the token. */
    clearUser() {
      this.user = null
      removeStorage(USER_INFO)
    },
    /** Signing out: the token and the record both go. */
    clear() {
      this.setToken('')
      this.clearUser()
    },
  },
})

export type SessionStore = ReturnType<typeof useSessionStore>

// The HTTP layer, below the store, reads the token and forgets a refused user through this.
registerSessionAccess({
  token: () => useSessionStore().token,
  stored: () => {
    const session = useSessionStore()
    return session.token !== '' || session.user !== null
  },
  dropUser: () => useSessionStore().clearUser(),
})
