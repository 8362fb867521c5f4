// The device fields every sign-in call carries, and the device type the server files them under.

export interface DeviceFacts {
  deviceId: string
  deviceModel: string
  deviceBrand: string
  osName: string
  oaid?: string
}

/** 2 for iOS; 1 for an Android phone that reports a non-empty advertising id; 3 otherwise. */
export function deviceTypeOf(info: Pick<DeviceFacts, 'osName' | 'oaid'>): 1 | 2 | 3 {
  if (info.osName === 'ios') return 2
  if (info.osName === 'android' && typeof info.oaid === 'string' && info.oaid !== '') return 1
  return 3
}
