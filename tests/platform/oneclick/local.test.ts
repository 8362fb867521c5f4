// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLocalOneClickPlugin, LOCAL_PHONE_KEY, localOperatorToken } from '@/platform/oneclick/local'
import { setCustomDialog } from '@/platform/oneclick/look'
import type { AuthResult } from '@/platform/oneclick/plugin'

/**
 * Sets up the page and opens it in one go. The look has to be given to the plugin before
 * loginAuth, and results gathers each answer of the login callback, so an empty array means the
 * page is still waiting for the user.
 */
function open(platform: 'ios' | 'android') {
  const plugin = createLocalOneClickPlugin()
  plugin.setCustomUIWithConfigAndroid(setCustomDialog(platform, 375))
  const results: AuthResult[] = []
  plugin.loginAuth({ autoFinish: false, timeout: 3000 }, (r) => results.push(r), () => {})
  return { plugin, results }
}
/**
 * Matches the whole text, so "一键登录" does not find "本机号码一键登录". With no match the result is
 * undefined and the click that follows throws, failing the test.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!

afterEach(() => {
  // The authorisation page hangs on the document itself; left there, its buttons would be found by
  // the next test.
  document.body.innerHTML = ''
  localStorage.clear()
})

describe('local authorisation page', () => {
  it('shows the masked number of the phone', () => {
    localStorage.setItem(LOCAL_PHONE_KEY, JSON.stringify('13912345678'))
    open('android')
    expect(document.body.textContent).toContain('139****5678')
  })

  it('"其他登录方式" ends the authorisation with a code other than 6000', () => {
    const { results } = open('android')
    button('其他登录方式').click()
    expect(results).toHaveLength(1)
    expect(results[0].code).not.toBe(6000)
  })

  it('refuses to log in before the agreement is ticked, with the hint', () => {
    const { results } = open('android')
    button('本机号码一键登录').click()
    expect(results).toEqual([])
    expect(document.body.textContent).toContain('请点击同意协议')
  })

  it('answers 6000 with a token naming the phone once the agreement is ticked', () => {
    const { results } = open('android')
    ;(document.querySelector('.oc-terms') as HTMLElement).click()
    button('本机号码一键登录').click()
    // No number is stored in this test and afterEach clears the storage, so the token is the one
    // for the default 13800000001.
    expect(results).toEqual([{ code: 6000, content: localOperatorToken('13800000001'), operator: 'LOCAL' }])
  })

  it('on iOS the agreement alert lets the user agree and log in', () => {
    const { results } = open('ios')
    button('一键登录').click()
    // The first click only raises the alert; the answer comes from the second button, which agrees
    // and logs in at once.
    expect(results).toEqual([])
    button('同意并登录').click()
    expect(results[0].code).toBe(6000)
  })

  it('dismissing removes the page and then calls back', async () => {
    const { plugin } = open('android')
    const done = vi.fn()
    plugin.dismissLoginAuth(false, done)
    // Checked without an await: the page has to be gone by the time dismissLoginAuth returns.
    expect(document.querySelector('.oc-page')).toBeNull()
    expect(done).toHaveBeenCalledOnce()
  })
})
