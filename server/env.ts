// The broker login is the same setting the app is built with: the shell's VITE_MQTT_* values,
// else .env.local, else .env of the project.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'

/** KEY=value lines; '#' comments, optional quotes, no expansion. */
export function parseEnvFile(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim()
    if (!line || line.startsWith('#')) continue
    const eq = line.indexOf('=')
    if (eq <= 0) continue
    const key = line.slice(0, eq).replace(/^export\s+/, '').trim()
    let value = line.slice(eq + 1).trim()
    const quoted = /^(['"])(.*)\1$/.exec(value)
    if (quoted) value = quoted[2]
    else value = value.replace(/\s+#.*$/, '')
    out[key] = value
  }
  return out
}

function readEnvFile(path: string): Record<string, string> {
  try {
    return parseEnvFile(readFileSync(path, 'utf8'))
  } catch {
    return {}
  }
}

export function projectSetting(key: string, root = process.cwd()): string {
  const fromShell = process.env[key]
  if (fromShell !== undefined) return fromShell
  const local = readEnvFile(resolve(root, '.env.local'))
  if (key in local) return local[key]
  return readEnvFile(resolve(root, '.env'))[key] ?? ''
}

export interface BrokerLogin {
  username: string
  password: string
}

export function brokerLogin(root = process.cwd()): BrokerLogin {
  return {
    username: projectSetting('VITE_MQTT_USERNAME', root),
    password: projectSetting('VITE_MQTT_PASSWORD', root),
  }
}
