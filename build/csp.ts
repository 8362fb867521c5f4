// The app's Content-Security-Policy, made from the configured hosts. The build writes it into
// index.html as a <meta>; the server sends the same policy as a header, where it can also say
// who may frame the app (frame-ancestors works only as a header).

export interface PolicyHosts {
  /** REST base address; empty = the host that serves the app. */
  rest?: string
  /** Broker address (ws: or wss:); empty = the serving host. */
  broker?: string
  /** Host of pictures, animations and other static resources; empty = the serving host. */
  pictures?: string
  /** Host of the agreement and rule documents, shown in a frame; empty = the serving host. */
  documents?: string
  /** Host of the outside e-signature page, shown in a frame; empty = the serving host. */
  signing?: string
  /** Hosts of the payment web pages, comma-separated, shown in a frame; only https ones count; empty = the serving host. */
  payments?: string
  /** The vendor audio engine's servers, a comma-separated list; empty while the local engine runs. */
  audio?: string
}

export interface PolicyOptions {
  hosts: PolicyHosts
  /** Hashes ('sha256-…') of the page's own inline scripts. */
  scriptHashes?: string[]
  /** For the header: adds what a <meta> policy may not carry. */
  header?: boolean
}

/** The origin of an address, or null for an empty or unreadable one (the serving host covers it). */
export function originOf(address: string | undefined): string | null {
  if (!address) return null
  try {
    const url = new URL(address)
    return url.origin === 'null' ? null : url.origin
  } catch {
    return null
  }
}

/** The https origins of a comma-separated list of hosts: a payment page is never framed over plain http. */
export function paymentOrigins(list: string | undefined): string[] {
  return (list ?? '')
    .split(',')
    .map((host) => originOf(host.trim()))
    .filter((origin): origin is string => !!origin && origin.startsWith('https://'))
}

function sources(...list: Array<string | null | undefined>): string {
  return [...new Set(list.filter((s): s is string => !!s))].join(' ')
}

export function contentSecurityPolicy({ hosts, scriptHashes = [], header = false }: PolicyOptions): string {
  const rest = originOf(hosts.rest)
  const broker = originOf(hosts.broker)
  const pictures = originOf(hosts.pictures)
  const documents = originOf(hosts.documents)
  const signing = originOf(hosts.signing)
  const payments = paymentOrigins(hosts.payments)
  const audio = (hosts.audio ?? '').split(',').map((s) => originOf(s.trim()))
  const directives = [
    `default-src 'self'`,
    `script-src ${sources(`'self'`, ...scriptHashes.map((h) => `'${h}'`))}`,
    `style-src 'self' 'unsafe-inline'`,
    // Uploaded pictures and recordings are links on the REST host.
    `img-src ${sources(`'self'`, 'data:', 'blob:', pictures, rest)}`,
    `media-src ${sources(`'self'`, 'data:', 'blob:', pictures, rest)}`,
    // Animations are fetched from the picture host.
    `connect-src ${sources(`'self'`, rest, broker, pictures, ...audio)}`,
    `font-src 'self'`,
    `frame-src ${sources(`'self'`, documents, signing, ...payments)}`,
    `worker-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
  ]
  if (header) directives.push(`frame-ancestors 'none'`)
  return directives.join('; ')
}
