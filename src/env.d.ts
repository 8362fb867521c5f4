/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional because a build may leave it unset, and each arrives as text:
   * `src/config.ts` supplies the defaults and does the parsing, such as `Number` for the
   * application id.
   */
  readonly VITE_BASE_URL?: string
  readonly VITE_MQTT_URL?: string
  readonly VITE_MQTT_USERNAME?: string
  readonly VITE_MQTT_PASSWORD?: string
  readonly VITE_AUDIO_APP_ID?: string
  readonly VITE_AUDIO_ENGINE?: string
  readonly VITE_AUDIO_SERVER?: string
  readonly VITE_WEB_HOST?: string
  readonly VITE_PICTURE_HOST?: string
  readonly VITE_INSTALL_APP_KEY?: string
  readonly VITE_LIVENESS_SIGN_KEY?: string
  readonly VITE_ESIGN_HOST?: string
  readonly VITE_PAYMENT_HOSTS?: string
  readonly VITE_ESIGN_SUB_MERCHANT_ID?: string
  readonly VITE_ESIGN_TEMPLATE_ID?: string
  readonly VITE_CUSTOMER_HOTLINE?: string
  readonly VITE_APP_FILING_NUMBER?: string
  readonly VITE_INVITE_PICTURE_URL?: string
  readonly VITE_OFFICIAL_ACCOUNT_NAME?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import stays inside this block: at the top level it would turn the file into a module, and
 * the interfaces above would stop merging with the global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
