import { afterEach, describe, expect, it } from 'vitest'
import { createImEngine, getImEngine, loadImEngine, setImEngine } from '@/platform/im'
import { LocalImEngine } from '@/platform/im/local'

describe('messaging engine', () => {
  afterEach(() => setImEngine(null))

  it('is created once with the application id, when first needed, and shared by every caller', async () => {
    const first = createImEngine()
    expect(createImEngine()).toBe(first)
    expect(getImEngine()).toBe(first)
    await first.leaveRoom('r1')
    await getImEngine().leaveRoom('r2')
    const made = await loadImEngine()
    expect(made).toBeInstanceOf(LocalImEngine)
    expect((made as LocalImEngine).calls.map((c) => c.method)).toEqual(['create', 'leaveRoom', 'leaveRoom'])
  })

  it('records the calls the app makes and answers them', async () => {
    const im = new LocalImEngine()
    setImEngine(im)
    await getImEngine().login({ userID: '7', userName: '小明' }, 'secret-token')
    await expect(getImEngine().leaveRoom('r1')).resolves.toEqual({ roomID: 'r1' })
    const sent = await getImEngine().sendMessage({ type: 2, message: '{"type":21}' }, 'r1', 1, { priority: 1 })
    expect(sent.message).toMatchObject({ conversationID: 'r1', conversationType: 1 })
    await expect(getImEngine().callCancel(['8'], 'c1', { extendedData: '' })).resolves.toEqual({ callID: 'c1', errorInvitees: [] })
    getImEngine().logout()
    expect(im.calls.map((c) => c.method)).toEqual(['login', 'leaveRoom', 'sendMessage', 'callCancel', 'logout'])
    expect(im.userID).toBeNull()
  })

  it('does not keep the login token in its call record', async () => {
    const im = new LocalImEngine()
    await im.login('7', 'secret-token')
    expect(JSON.stringify(im.calls)).not.toContain('secret-token')
  })
})
