// A single-field profile editor: it saves one field, hands the caller's form record back with
// that field changed ("messageList"), patches the stored user record and goes back.

import { api } from '@/api'
import type { ProfileModifyArg } from '@/api/profile-edit-records'
import { isSessionEnded } from '@/api/request'
import { back, emit } from '@/platform/runtime'
import { useUiStore } from '@/store/ui'
import type { UserInfo } from '@/api/user'
import { useSessionStore } from '@/store/session'
import { isObj } from '@/utils/object'
import { useTimers } from '@/utils/scope'
import { saveAndLeave } from '@/profile-edit/save-and-leave'

export type FieldName = 'nickName' | 'birthdayTime' | 'signature'

export interface FieldEditorDeps {
  say(text: string | null | undefined): void
}

export function useFieldEditor(field: FieldName, deps: FieldEditorDeps) {
  const ui = useUiStore()
  const timers = useTimers()
  const user: UserInfo | null = useSessionStore().user
  let record: Record<string, string | number> = {}

  function take(query: Record<string, string>): string {
    record = { ...query }
    return query[field] ?? ''
  }

  /** Saves the value; `extra` are further fields of the record handed back (the age). */
  const save = saveAndLeave(
    async (value: string, options: { loading: boolean; extra?: Record<string, string | number> }): Promise<boolean> => {
      if (options.loading) ui.setLoading(true)
      try {
        await api.my.getmodify({ [field]: value } as ProfileModifyArg)
      } catch (err) {
        if (!isSessionEnded(err) && isObj(err) && typeof err.msg === 'string') deps.say(err.msg)
        else console.warn(`profile field ${field}: save failed`, isObj(err) ? err.errMsg : err)
        return false
      }
      record = { ...record, [field]: value, ...options.extra }
      emit('messageList', record)
      if (user) useSessionStore().setUser({ ...user, [field]: value })
      deps.say('修改成功')
      return true
    },
    () => timers.later(() => back(), 1000),
  )

  return { take, save }
}
