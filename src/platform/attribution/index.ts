import { installAppKey } from '@/config'
import type { InstallAttribution } from './service'
import { createLocalAttribution } from './local'

export type { InstallAttribution } from './service'

let current: InstallAttribution | null = null

export function getAttribution(): InstallAttribution {
  current ??= createLocalAttribution()
  return current
}

/** Tests and native shells put their own service in place. */
export function setAttribution(service: InstallAttribution | null): void {
  current = service
}

/** The service's app key: 16 lower-case letters and digits, from the build settings. */
export function attributionAppKey(): string {
  return installAppKey
}
