// Every setting of the app. Values come from the build environment (.env, .env.local, or the
// shell); empty addresses fall back to the host that served the app, which is how the local
// stand-in server runs it.

const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost:5173'
}

function wsOrigin(): string {
  return origin().replace(/^http/, 'ws')
}

/** REST base address (no trailing slash). */
export function baseUrl(): string {
  return (env.VITE_BASE_URL || origin()).replace(/\/$/, '')
}

/** Broker address: the broker host followed by "/mqtt". */
export function mqttUrl(): string {
  return env.VITE_MQTT_URL || `${wsOrigin()}/mqtt`
}

export const mqttLogin = {
  username: env.VITE_MQTT_USERNAME ?? '',
  password: env.VITE_MQTT_PASSWORD ?? '',
}

/**
 * Audio and messaging vendor's application id. Its application signature is a secret of native
 * builds: a browser signs in to the vendor by the server-issued room token, and the bundle never
 * carries the signature.
 */
export const audioApp = {
  appID: Number(env.VITE_AUDIO_APP_ID || 0),
}

/** Which engines serve audio and messaging: the vendor's SDKs, or the local stand-ins that work here. */
export const engineKind: 'vendor' | 'local' = env.VITE_AUDIO_ENGINE === 'vendor' ? 'vendor' : 'local'

/** The vendor's audio server addresses (a comma-separated list; later ones are fall-backs). */
export const audioServers: string[] = (env.VITE_AUDIO_SERVER ?? '')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean)

/** Host of the agreement and rule documents. */
export function webHost(): string {
  return (env.VITE_WEB_HOST || origin()).replace(/\/$/, '')
}

/** Host of pictures, animations and static resources. */
export function pictureHost(): string {
  return (env.VITE_PICTURE_HOST || origin()).replace(/\/$/, '')
}

/** The page a shared link lands on: the REST host's share page. */
export function shareLandingUrl(): string {
  return `${baseUrl()}/share/index.html`
}

/** Network time-out for requests, sockets, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60_000

/** Application key of the install-attribution service. */
export const installAppKey = env.VITE_INSTALL_APP_KEY ?? ''

/** Sign key of the liveness face check: 16 upper-case letters and digits. */
export const livenessSignKey = env.VITE_LIVENESS_SIGN_KEY ?? ''

/** The outside e-signature service: its host, our merchant id there and the contract template. */
export const esign = {
  host: (): string => (env.VITE_ESIGN_HOST || origin()).replace(/\/$/, ''),
  subMerchantId: env.VITE_ESIGN_SUB_MERCHANT_ID ?? '',
  templateId: env.VITE_ESIGN_TEMPLATE_ID ?? '',
}

/**
 * The origins whose pages the payment page may show: the configured https hosts, or, with none
 * configured, the serving host (where the local stand-in serves its payment page).
 */
export function paymentOrigins(): string[] {
  const configured = (env.VITE_PAYMENT_HOSTS ?? '').split(',').map((host) => host.trim()).filter(Boolean)
  if (configured.length === 0) return [origin()]
  return configured.flatMap((host) => {
    try {
      const url = new URL(host)
      return url.protocol === 'https:' ? [url.origin] : []
    } catch {
      return []
    }
  })
}

/** The customer-service hotline shown (and dialled) in the help centre. */
export const customerHotline = env.VITE_CUSTOMER_HOTLINE || '400-066-8866'

/** The app's filing number, shown at the foot of the about page. */
export const appFilingNumber = env.VITE_APP_FILING_NUMBER || '浙ICP备2024068866号-2A'

/** The invitation picture of the invite page; empty for the picture packaged with the app. */
export const invitePictureUrl = env.VITE_INVITE_PICTURE_URL ?? ''

/** The official account's name: a conversation under it is the read-only notices. */
export const officialAccountName = env.VITE_OFFICIAL_ACCOUNT_NAME || '栖澜官方'

/** The host account and the live room that the tarot page's draws are booked to. */
export const tarotDraw = {
  anchorId: env.VITE_TAROT_ANCHOR_ID || '10001',
  liveRoomId: env.VITE_TAROT_LIVE_ROOM_ID || '20001',
}
