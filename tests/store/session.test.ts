// @vitest-environment happy-dom
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useSessionStore } from '@/store/session'

/** The session as the next run of the app finds it. */
function afterRestart() {
  // A fresh Pinia drops the store held in memory, so the next store can only get its values from
  // localStorage, which is left as it is. That makes this a restart and not a sign-out.
  setActivePinia(createPinia())
  return useSessionStore()
}

// localStorage outlives a Pinia instance, so both are reset. With only a new Pinia, a token stored
// by one test would be read back in the next.
beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('the session store', () => {
  it('stores the token and the record as every install has, and a restart reads them back', () => {
    const session = useSessionStore()
    session.setToken('tok-1')
    session.setUser({ id: 10001, nickName: '甲' })
    // The value is stored as JSON, so the quotes are part of the stored text. Writing the bare
    // token instead would change the stored format that the next test also relies on.
    expect(localStorage.getItem('token')).toBe('"tok-1"')
    expect(JSON.parse(localStorage.getItem('userInfo')!)).toEqual({ id: 10001, nickName: '甲' })
    const next = afterRestart()
    expect([next.token, next.user, next.userId]).toEqual(['tok-1', { id: 10001, nickName: '甲' }, 10001])
  })

  it('reads what an older install stored', () => {
    localStorage.setItem('token', JSON.stringify('old-tok'))
    localStorage.setItem('userInfo', JSON.stringify({ id: 30003, nickName: '丙' }))
    const session = useSessionStore()
    expect([session.token, session.userId, session.user?.nickName]).toEqual(['old-tok', 30003, '丙'])
  })

  it.each([
    ['text cut short', '{cut short'],
    ['a record without an id', JSON.stringify({ nickName: '甲' })],
    ['an empty id', JSON.stringify({ id: '' })],
    ['a list', JSON.stringify([{ id: 1 }])],
    ['a bare number', '10001'],
  ])('reads %s as no user', (_what, text) => {
    // The text has to be in place before the store is created, because this case is about what a
    // new store makes of storage it finds. Some of these texts are valid JSON, so catching a parse
    // error is not enough: the shape and the id have to be checked too.
    localStorage.setItem('userInfo', text)
    const session = useSessionStore()
    // Having no user shows as null for the record but as empty text for the id.
    expect([session.user, session.userId]).toEqual([null, ''])
  })

  it('keeps the id with the type the record gives it, however the record changes', () => {
    const session = useSessionStore()
    expect(session.userId).toBe('')
    session.setUser({ id: 10001, nickName: '甲' })
    expect(session.userId).toBe(10001)
    // Another account signed in on the same phone.
    session.setUser({ id: '20002', nickName: '乙' })
    // toBe compares without conversion, so an id given as text must stay text. Turning it into the
    // number 20002 would fail here, just as turning 10001 into text would fail above.
    expect(session.userId).toBe('20002')
    session.clearUser()
    expect(session.userId).toBe('')
  })

  it('patches the fields it is given and keeps the others, in memory and in storage', () => {
    const session = useSessionStore()
    session.setUser({ id: 7, nickName: '甲', roomID: 20001, sysUserAttribute: { head: 'h.svga' } })
    // An empty roomID is a value like any other and must replace 20001. A patch that skipped empty
    // fields would leave the old room in the record.
    session.patchUser({ roomID: '', isRoom: true })
    const expected = { id: 7, nickName: '甲', roomID: '', isRoom: true, sysUserAttribute: { head: 'h.svga' } }
    expect(session.user).toEqual(expected)
    expect(afterRestart().user).toEqual(expected)
  })

  it('keeps its own copy of the record, which the caller goes on changing', () => {
    const session = useSessionStore()
    const answer = { id: 7, nickName: '甲', sysUserAttribute: { head: 'h.svga' } }
    session.setUser(answer)
    // One change is at the top level and the next is inside a nested object. A shallow copy would
    // survive the first and fail on the second.
    answer.nickName = '乙'
    answer.sysUserAttribute.head = 'other.svga'
    expect(session.user).toEqual({ id: 7, nickName: '甲', sysUserAttribute: { head: 'h.svga' } })
    // The variable session still refers to the store from before the restart, so this compares the
    // memory of the old store with what storage gave the new one.
    expect(afterRestart().user).toEqual(session.user)
  })

  it('patches nothing while signed out', () => {
    // With no record there is nothing to merge into, and a record made of the patch alone would
    // have no id.
    useSessionStore().patchUser({ roomID: 20001 })
    expect(useSessionStore().user).toBeNull()
    expect(localStorage.getItem('userInfo')).toBeNull()
  })

  it('forgets the record alone, keeping the token', () => {
    const session = useSessionStore()
    session.setToken('tok')
    session.setUser({ id: 7 })
    session.clearUser()
    expect([localStorage.getItem('token'), localStorage.getItem('userInfo')]).toEqual(['"tok"', null])
    expect([afterRestart().token, afterRestart().user]).toEqual(['tok', null])
  })

  it('removes both on sign-out, and other keys stay', () => {
    const session = useSessionStore()
    // This key is written around the store. A sign-out that emptied the whole of localStorage
    // would remove it and fail the check below.
    localStorage.setItem('userPhone', JSON.stringify({ username: '13800000000' }))
    session.setToken('tok')
    session.setUser({ id: 7 })
    session.clear()
    expect([session.token, session.user]).toEqual(['', null])
    expect([localStorage.getItem('token'), localStorage.getItem('userInfo')]).toEqual([null, null])
    expect(localStorage.getItem('userPhone')).not.toBeNull()
    expect([afterRestart().token, afterRestart().user]).toEqual(['', null])
  })
})

describe('the keys of the session', () => {
  const SRC = path.resolve(__dirname, '../../src')
  // Walks a directory tree and returns the full paths of its .ts and .vue files. A directory
  // yields its own list and other files an empty one, which flatMap joins into a single flat list.
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
      const full = path.join(dir, entry.name)
      if (entry.isDirectory()) return files(full)
      return /\.(ts|vue)$/.test(entry.name) ? [full] : []
    })

  // One writer: a page or core that wrote the record itself would leave the store showing another.
  it('are named only by the store and its stored-copy reader', () => {
    // Finds files by their import statement. The classes that exclude a closing brace also match
    // line breaks, so an import list spread over lines is found, and the word boundaries keep out
    // longer names that merely contain TOKEN or USER_INFO.
    const naming = files(SRC)
      .filter((file) => /import\s*\{[^}]*\b(TOKEN|USER_INFO)\b[^}]*\}\s*from\s*'@\/storage-keys'/.test(readFileSync(file, 'utf8')))
      .map((file) => path.relative(SRC, file))
    // Sorting makes the result independent of the order in which directories are read.
    expect(naming.sort()).toEqual(['api/stored-session.ts', 'store/session.ts'])
  })
})
