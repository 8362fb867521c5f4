// The one-click plugin as it works here: the phone's own number is a setting of this
// installation (storage "__oneClickPhone", a fixture account by default), the authorisation
// page is drawn over the app, and the operator token is one the local server can read.

import { getStorage } from '@/platform/storage'
import { pictureHost } from '@/config'
import {
  AUTH_CANCELLED,
  AUTH_SUCCESS,
  type AuthEvent,
  type AuthPageLook,
  type AuthResult,
  type OneClickPlugin,
  type PluginAnswer,
} from './plugin'
import { setCustomDialog } from './look'

export const LOCAL_PHONE_KEY = '__oneClickPhone'
const DEFAULT_PHONE = '13800000001'
/**
 * Result code given when the stored setting is not an 11-digit number; no page is drawn then.
 */
const NO_NUMBER = 6001
const PAGE_SHOWN = 2

/** The operator token the local server exchanges for a session. */
export function localOperatorToken(phone: string): string {
  // `btoa` throws on characters beyond Latin-1; `loginAuth` lets only 11 digits reach this point.
  return `loc1.${btoa(phone)}`
}

export function maskPhone(phone: string): string {
  // Keeps the first three and last four digits: 13800000001 becomes 138****0001. Another length is
  // returned unmasked.
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}

/**
 * An empty stored string selects the default number, and a stored number is turned into text.
 * Other types give '', which fails the digit check in `loginAuth` and so ends in `NO_NUMBER`.
 */
function localPhone(): string {
  const stored = getStorage<unknown>(LOCAL_PHONE_KEY)
  if (stored === '') return DEFAULT_PHONE
  return typeof stored === 'string' || typeof stored === 'number' ? String(stored) : ''
}

function resource(path: string): string {
  // Full URLs, data and blob URLs and root-relative paths pass unchanged; a relative one such as
  // 'static/bg.png' is put under the picture host.
  return /^(https?:|data:|blob:|\/)/.test(path) ? path : `${pictureHost()}/${path}`
}

/**
 * The class names are those `draw` assigns. The background layer is absolutely positioned, so the
 * content after it is positioned too, or it would be painted underneath. The .2s fade of `.oc-out`
 * matches the 200 ms wait in `dismissLoginAuth`; change the two together.
 */
const STYLE = `
.oc-page{position:fixed;inset:0;z-index:30000;display:flex;flex-direction:column;align-items:center;
  background:linear-gradient(180deg,#7c4dff 0%,#ec4899 100%);color:#fff;
  font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;overflow:hidden}
.oc-page>.oc-bg{position:absolute;inset:0;background-size:cover;background-position:center;pointer-events:none}
.oc-page.oc-flip{animation:oc-flip .35s ease-out}
@keyframes oc-flip{from{transform:perspective(800px) rotateY(90deg)}to{transform:none}}
.oc-page.oc-out{transition:opacity .2s;opacity:0}
.oc-nav{position:relative;width:100%;height:44px;display:flex;align-items:center}
.oc-back{width:44px;height:44px;border:0;background:transparent;color:#fff;font-size:26px;line-height:44px}
.oc-logo{position:relative;margin-top:56px;border-radius:24px;background:#fff;color:#7c4dff;display:flex;
  align-items:center;justify-content:center;font-size:30px;font-weight:700;box-shadow:0 8px 24px rgba(0,0,0,.15)}
.oc-number{position:relative;margin-top:40px;font-weight:600;letter-spacing:1px}
.oc-slogan{position:relative;margin-top:8px;font-size:12px;opacity:.8}
.oc-login{position:relative;margin-top:44px;width:300px;height:46px;border:0;border-radius:23px;color:#7c4dff;
  font-size:16px;font-weight:600;background:#fff center/cover no-repeat}
.oc-extra{position:absolute;border:0;background:transparent;color:#fff}
.oc-extra.oc-rounded{background:rgba(255,255,255,.18);border:1px solid rgba(255,255,255,.6)}
.oc-terms{position:absolute;left:24px;right:24px;bottom:36px;display:flex;justify-content:center;align-items:center;
  font-size:12px;text-align:center;gap:6px}
.oc-check{width:16px;height:16px;border-radius:50%;border:1px solid #fff;display:inline-flex;align-items:center;
  justify-content:center;font-size:11px;flex:none}
.oc-check.oc-on{background:#fff;color:#7c4dff}
.oc-toast{position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);background:rgba(0,0,0,.7);
  padding:10px 16px;border-radius:8px;font-size:14px}
.oc-mask{position:absolute;inset:0;background:rgba(0,0,0,.45);display:flex;align-items:center;justify-content:center}
.oc-alert{width:280px;background:#fff;color:#333;border-radius:14px;padding:22px 18px 16px;text-align:center}
.oc-alert p{margin:0 0 18px;font-size:15px}
.oc-alert button{width:100%;height:40px;border:0;border-radius:20px;font-size:15px;margin-top:8px}
.oc-alert .oc-agree{color:#fff;background:linear-gradient(90deg,#7c4dff,#ec4899) center/cover no-repeat}
.oc-alert .oc-cancel{background:#f2f2f5;color:#666}
`

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  // Text goes in through `textContent`, so markup in a look's strings is shown as plain
  // characters.
  if (text !== undefined) node.textContent = text
  return node
}

/**
 * The returned methods share `look`, `page` and `debug` through this closure. `draw` sets `page`
 * and `dismissLoginAuth` clears it. Giving a result does not take the page down: it stays on
 * screen until the caller dismisses it.
 */
export function createLocalOneClickPlugin(): OneClickPlugin {
  let look: AuthPageLook | null = null
  let page: HTMLElement | null = null
  let debug = false

  const log = (...args: unknown[]) => {
    if (debug) console.info('one-click (local):', ...args)
  }

  // Builds the whole page and attaches it at the end. The outcome leaves only through `finish`,
  // which several buttons can call; `loginAuth` passes one that lets the first call through.
  function draw(phone: string, lk: AuthPageLook, finish: (result: AuthResult) => void) {
    // The id keeps the stylesheet to one copy however often the page is drawn; dismissing the page
    // leaves it in the head for the next time.
    if (!document.getElementById('oc-style')) {
      const style = document.createElement('style')
      style.id = 'oc-style'
      style.textContent = STYLE
      document.head.appendChild(style)
    }
    const root = el('div', `oc-page${lk.transition === 'flip' ? ' oc-flip' : ''}`)
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-label', '本机号码一键登录')
    const bg = el('div', 'oc-bg')
    bg.style.backgroundImage = `url("${resource(lk.backgroundImage)}")`
    root.appendChild(bg)

    if (lk.navBar === 'transparent') {
      const nav = el('div', 'oc-nav')
      const back = el('button', 'oc-back', '‹')
      back.setAttribute('aria-label', '返回')
      back.addEventListener('click', () => finish({ code: AUTH_CANCELLED }))
      nav.appendChild(back)
      root.appendChild(nav)
    }

    const logo = el('div', 'oc-logo', '栖澜')
    logo.style.width = logo.style.height = `${lk.logoSize}px`
    root.appendChild(logo)
    const number = el('div', 'oc-number', maskPhone(phone))
    number.style.fontSize = `${lk.numberSize}px`
    root.appendChild(number)
    root.appendChild(el('div', 'oc-slogan', '本机号码认证服务由运营商提供'))

    let agreed = false
    const login = el('button', 'oc-login', lk.loginButtonText)
    login.style.backgroundImage = `url("${resource(lk.loginButtonImage)}")`
    root.appendChild(login)

    const extra = el('button', `oc-extra${lk.extra.rounded ? ' oc-rounded' : ''}`, lk.extra.text)
    // Size and position come from the look, so they are set inline. Half the height as radius
    // makes a pill: a 44px high button gets 22px.
    Object.assign(extra.style, {
      left: `${lk.extra.left}px`,
      top: '430px',
      width: `${lk.extra.width}px`,
      height: `${lk.extra.height}px`,
      fontSize: `${lk.extra.textSize}px`,
      borderRadius: lk.extra.rounded ? `${lk.extra.height / 2}px` : '0',
    })
    // Choosing another way to log in reports the same code as the back button, so the caller
    // cannot tell them apart by it.
    extra.addEventListener('click', () => finish({ code: AUTH_CANCELLED }))
    root.appendChild(extra)

    const terms = el('label', 'oc-terms')
    // A span rather than a checkbox input: a label forwards clicks to an input inside it, and the
    // forwarded click would bubble back and toggle the state twice.
    const check = el('span', 'oc-check')
    check.setAttribute('role', 'checkbox')
    check.setAttribute('aria-checked', 'false')
    // Sets the flag, the tick and the ARIA state together, so what is shown agrees with what the
    // login button checks.
    const setAgreed = (on: boolean) => {
      agreed = on
      check.classList.toggle('oc-on', on)
      check.textContent = on ? '✓' : ''
      check.setAttribute('aria-checked', String(on))
    }
    terms.addEventListener('click', () => setAgreed(!agreed))
    terms.append(check, el('span', '', '登录即同意《运营商认证服务条款》并使用本机号码登录'))
    root.appendChild(terms)

    const grant = () => finish({ code: AUTH_SUCCESS, content: localOperatorToken(phone), operator: 'LOCAL' })
    // With the terms accepted, login is granted at once. Otherwise the look decides: a toast
    // leaves the user to tick the box and tap again, while the alert can accept and log in with
    // one tap.
    login.addEventListener('click', () => {
      if (agreed) return grant()
      if (lk.uncheckedHint === 'toast') {
        const toast = el('div', 'oc-toast', lk.uncheckedText)
        root.appendChild(toast)
        // Each toast removes itself, so repeated taps may stack several for a moment.
        setTimeout(() => toast.remove(), 1500)
        return
      }
      const mask = el('div', 'oc-mask')
      const alert = el('div', 'oc-alert')
      alert.appendChild(el('p', '', lk.uncheckedText))
      const agree = el('button', 'oc-agree', '同意并登录')
      // The gradient is a second layer beneath the image and shows while the image is loading or
      // if it fails.
      agree.style.backgroundImage = `url("${resource(lk.loginButtonImage)}"), linear-gradient(90deg,#7c4dff,#ec4899)`
      agree.addEventListener('click', () => {
        mask.remove()
        setAgreed(true)
        grant()
      })
      const cancel = el('button', 'oc-cancel', '取消')
      // Closes the alert only; the page stays open and no result is reported.
      cancel.addEventListener('click', () => mask.remove())
      alert.append(agree, cancel)
      mask.appendChild(alert)
      root.appendChild(mask)
    })

    document.body.appendChild(root)
    // Kept so that `dismissLoginAuth` can find the page.
    page = root
  }

  return {
    setDebugMode(on) {
      debug = on
    },
    init(options, done: (answer: PluginAnswer) => void) {
      log('init', options.isProduction ? 'production' : 'test')
      // Deferred, so `done` runs after `init` has returned, even though nothing here needs waiting
      // for.
      setTimeout(() => done({ code: 8000, message: 'init success' }), 0)
    },
    setCustomUIWithConfigiOS(value) {
      // Both platform setters fill the same slot; the last call wins, and the look takes effect at
      // the next `loginAuth`.
      look = value
    },
    setCustomUIWithConfigAndroid(value) {
      look = value
    },
    loginAuth(_options, onResult, onEvent: (event: AuthEvent) => void) {
      // Read on each attempt, so a changed setting counts without creating the plugin again.
      const phone = localPhone()
      if (!/^\d{11}$/.test(phone)) {
        setTimeout(() => onResult({ code: NO_NUMBER }), 0)
        return
      }
      // One result per attempt: the buttons stay live until the page is dismissed, and later taps
      // are dropped here.
      let done = false
      draw(phone, look ?? setCustomDialog('android', window.innerWidth), (result) => {
        if (done) return
        done = true
        onResult(result)
      })
      onEvent({ code: PAGE_SHOWN })
    },
    dismissLoginAuth(animated, done) {
      const current = page
      // Cleared before the fade, so a second dismissal during it finds no page and calls its
      // `done` straight away.
      page = null
      if (!current) return done()
      if (!animated) {
        current.remove()
        return done()
      }
      current.classList.add('oc-out')
      setTimeout(() => {
        current.remove()
        done()
      }, 200)
    },
  }
}
