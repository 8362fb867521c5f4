// The device list's rows: the icon and name by device type, and the phone in hand.

import type { BoundDevice } from '@/api/settings-records'

export const CANNOT_REMOVE_THIS_PHONE = '不能删除当前登录的设备哦~'
export const REMOVE_QUESTION = '是否确定删除此绑定设备'

export type DeviceKind = 'android' | 'ios' | 'emulator' | null

export function deviceKind(type: unknown): DeviceKind {
  const n = Number(type)
  return n === 1 ? 'android' : n === 2 ? 'ios' : n === 3 ? 'emulator' : null
}

/** Emulators read "模拟器( name )"; every other phone its name alone. */
export function deviceLine(device: Pick<BoundDevice, 'deviceType' | 'deviceName'>): string {
  const name = device.deviceName ?? ''
  return deviceKind(device.deviceType) === 'emulator' ? `模拟器( ${name} )` : name
}

export const isThisPhone = (device: Pick<BoundDevice, 'deviceId'>, deviceId: string) => !!deviceId && device.deviceId === deviceId
