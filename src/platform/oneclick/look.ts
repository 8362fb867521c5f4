/*
 * Supplies the fixed appearance of the login page for two platforms, as plain data that the page's
 * drawing code reads. The extra button's position is worked out once from the window width passed
 * in, so a later resize does not move it.
 */
import type { AuthPageLook, ExtraControl } from './plugin'

function extraControl(platform: 'ios' | 'android', windowWidth: number): ExtraControl {
  const size = platform === 'ios' ? { width: 180, height: 44 } : { width: 120, height: 50 }
  // Half the window less half the button centres it: on iOS at width 375, 187.5 - 90 gives 97.5.
  return {
    text: '其他登录方式',
    ...size,
    textSize: 12,
    left: windowWidth / 2 - size.width / 2,
    rounded: platform === 'ios',
  }
}

/** The authorisation page's look for the phone's platform (`setCustomDialog`). */
export function setCustomDialog(platform: string, windowWidth: number): AuthPageLook {
  // Only the exact string 'ios' selects this look; every other value falls through to the Android
  // one.
  if (platform === 'ios') {
    return {
      platform: 'ios',
      backgroundImage: 'static/bg.png',
      navBar: 'transparent',
      logoSize: 100,
      numberSize: 20,
      loginButtonText: '一键登录',
      loginButtonImage: 'static/btnBg.png',
      uncheckedHint: 'alert',
      uncheckedText: '请点击同意协议',
      transition: 'flip',
      extra: extraControl('ios', windowWidth),
    }
  }
  return {
    platform: 'android',
    backgroundImage: 'static/bg.png',
    navBar: 'hidden',
    logoSize: 98,
    numberSize: 24,
    loginButtonText: '本机号码一键登录',
    loginButtonImage: 'static/btnBg.png',
    uncheckedHint: 'toast',
    uncheckedText: '请点击同意协议',
    transition: 'none',
    extra: extraControl('android', windowWidth),
  }
}
