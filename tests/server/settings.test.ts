/*
 * Checks the account side of the test server: accounts linked to a device, password and phone
 * changes, teen mode and privilege switches. Cases act through the endpoints and, where a link
 * must already exist or have lapsed, write it straight into the server's settings. Refusals are
 * told apart by code or message, and a change is confirmed by a second call that depends on it.
 */
import { describe, expect, it } from 'vitest'
import { apiCall } from './helpers'
import { useTestServer } from './test-server'

const t = useTestServer([10001, 10002])
/**
 * Looks the settings up again on each call and hands out the live objects, so assigning to a
 * device's entry changes the server. Both maps go from a device id to account ids kept as text.
 */
const settings = () => t.server.state.settings as { deviceLinks: Record<string, string[]>; lapsed: Record<string, string[]> }

describe('linked accounts on the stand-in server', () => {
  it('lists the account in use first, switches with a token of the chosen account, and refuses a lapsed link with 409', async () => {
    settings().deviceLinks.dev = ['10002']
    const list = await t.call('GET', '/user/device/listUsers', 10001, { deviceId: 'dev' })
    // Only 10002 was linked; the account in use is added in front, and the ids come back as
    // numbers.
    expect((list.data as Array<{ userId: number }>).map((a) => a.userId)).toEqual([10001, 10002])

    const toggled = await t.call('POST', '/user/device/toggleUser', 10001, { deviceId: 'dev', userId: 10002 })
    expect(toggled.code).toBe(200)
    // The new token arrives in msg. Asking who it belongs to proves that the switch reached the
    // chosen account.
    const me = await apiCall(t.server, 'GET', '/user/info', toggled.msg)
    expect((me.data as { id: number }).id).toBe(10002)

    // The link itself stays in place, so the 409 comes from the lapse. Account 10003 was never
    // linked to this device and gets a plain 500.
    settings().lapsed.dev = ['10002']
    expect((await t.call('POST', '/user/device/toggleUser', 10001, { deviceId: 'dev', userId: 10002 })).code).toBe(409)
    expect((await t.call('POST', '/user/device/toggleUser', 10001, { deviceId: 'dev', userId: 10003 })).code).toBe(500)
  })

  it('links an account signed in by code with businessType 1 to that phone', async () => {
    await apiCall(t.server, 'POST', '/user/code/loginV2', null, { username: '13800000003', code: '123456', deviceId: 'dev2', businessType: 1 })
    // The second sign-in on the same device leaves out businessType, and its account must not
    // appear among the links.
    await apiCall(t.server, 'POST', '/user/code/loginV2', null, { username: '13800000002', code: '123456', deviceId: 'dev2' })
    expect(settings().deviceLinks.dev2).toEqual(['10003'])
  })
})

describe('security and teen mode on the stand-in server', () => {
  it('changes the password only with the right old one or the right code', async () => {
    // The wrong attempts come first; the right old password still works afterwards, so they
    // changed nothing.
    expect((await t.call('POST', '/user/modifyPassword', 10001, { oldPassword: 'nope', newPassword: 'x1' })).msg).toBe('原密码错误')
    expect((await t.call('POST', '/user/modifyCodePassword', 10001, { code: '000000', password: 'x1' })).msg).toBe('验证码错误')
    expect((await t.call('POST', '/user/modifyPassword', 10001, { oldPassword: '123456', newPassword: 'x1' })).code).toBe(200)
    // Signing in with the new password shows that the change took effect; here the token is a
    // field of its own, not msg.
    expect((await apiCall(t.server, 'POST', '/user/loginV2', null, { username: '13800000001', password: 'x1' })).token).toBeTruthy()
  })

  it('refuses a new number another account holds', async () => {
    const taken = await t.call('POST', '/user/modify', 10001, { code: '123456', phoneNumber: '13800000002' })
    expect(taken).toMatchObject({ code: 500, msg: '该手机号已被绑定' })
  })

  it('switches teen mode on with a four-character password and off only with the same one', async () => {
    // Three characters are one too few, so teen mode is not switched on.
    expect((await t.call('POST', '/user/info/teenager', 10001, { openTeenager: 1, teenagerPassword: '123' })).code).toBe(500)
    await t.call('POST', '/user/info/teenager', 10001, { openTeenager: 1, teenagerPassword: '1234' })
    expect((await t.call('GET', '/user/info/teenager/check', 10001)).msg).toBe('1')
    // A wrong password leaves the mode on. The state is read from msg as the text '1' or '0'.
    expect((await t.call('PUT', '/user/info/teenager', 10001, { openTeenager: 0, teenagerPassword: '9999' })).msg).toBe('监护密码错误')
    await t.call('PUT', '/user/info/teenager', 10001, { openTeenager: 0, teenagerPassword: '1234' })
    expect((await t.call('GET', '/user/info/teenager/check', 10001)).msg).toBe('0')
  })

  it('flips a privilege only for a user who holds it', async () => {
    expect((await t.call('GET', '/business/shop', 10001, { userId: 10001 })).code).toBe(200)
    // The status is read after the holder's switch; the two privileges are kept as separate 0 or 1
    // flags.
    expect((await t.call('GET', '/business/shop/findSwitchStatus', 10001, { userId: 10001 })).data).toEqual({ whll: 1, smjb: 0 })
    expect((await t.call('GET', '/business/shop/mysterySwitch', 10002, { userId: 10002 })).code).toBe(500)
  })
})
