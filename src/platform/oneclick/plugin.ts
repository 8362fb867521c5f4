// The carrier one-click login as the app uses it: the calls of the vendor's verification
// plugin, with the look of its authorisation page. Implementations: local.ts (works here).

export const AUTH_SUCCESS = 6000
/** The user left the authorisation page (back, or "其他登录方式"). */
export const AUTH_CANCELLED = 6002
export const AUTH_TIMEOUT = 6003

export interface PluginAnswer {
  code: number
  message?: string
}

export interface AuthResult {
  code: number
  /** The operator token when `code` is 6000. */
  content?: string
  operator?: string
}

export interface AuthEvent {
  code: number
  content?: string
}

export interface ExtraControl {
  text: string
  width: number
  height: number
  textSize: number
  /** Left edge, so that the control is centred on the window. */
  left: number
  /** A rounded button (iOS) rather than a bare text (Android). */
  rounded: boolean
}

/** The authorisation page's look. */
export interface AuthPageLook {
  platform: 'ios' | 'android'
  backgroundImage: string
  navBar: 'transparent' | 'hidden'
  logoSize: number
  numberSize: number
  loginButtonText: string
  loginButtonImage: string
  /** 'alert': the page's own agreement alert; 'toast': a short hint. */
  uncheckedHint: 'alert' | 'toast'
  uncheckedText: string
  transition: 'flip' | 'none'
  extra: ExtraControl
}

export interface OneClickPlugin {
  setDebugMode(on: boolean): void
  init(options: { timeout: number; isProduction: boolean }, done: (answer: PluginAnswer) => void): void
  setCustomUIWithConfigiOS(look: AuthPageLook): void
  setCustomUIWithConfigAndroid(look: AuthPageLook): void
  loginAuth(
    options: { autoFinish: boolean; timeout: number },
    onResult: (result: AuthResult) => void,
    onEvent: (event: AuthEvent) => void,
  ): void
  dismissLoginAuth(animated: boolean, done: () => void): void
}
