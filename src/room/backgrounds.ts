// A room's backgrounds as the server lists them: the platform's presets and the pictures the
// owner uploaded, each with its audit state. The creation page and the room editor show the
// same list with the same marks; only a usable picture can become the room's background.
import type { RoomBackgroundEntry } from '@/api/room-records'
import { isObj } from '@/utils/object'

export type { RoomBackgroundEntry }

export const AUDIT_PENDING_TEXT = '审核中'
export const AUDIT_REFUSED_TEXT = '审核失败'
export const PRESET_TEXT = '预置'
export const DELETED_TEXT = '删除成功'

export const isUsable = (entry: RoomBackgroundEntry): boolean => entry.auditStatus === 1
export const isPreset = (entry: RoomBackgroundEntry): boolean => entry.type === 0

/** The audit mark over a picture, or '' for a usable one. */
export function auditMark(entry: RoomBackgroundEntry): string {
  if (entry.auditStatus === 0) return AUDIT_PENDING_TEXT
  if (entry.auditStatus === 2) return AUDIT_REFUSED_TEXT
  return ''
}

/** Uploads can be deleted once reviewed; presets never. */
export const canDelete = (entry: RoomBackgroundEntry): boolean => !isPreset(entry) && entry.auditStatus !== 0

/** The path of an upload answer, or '' when it has none. */
export function uploadedPath(answer: unknown): string {
  const result = isObj(answer) && isObj(answer.result) ? answer.result : null
  return result && typeof result.path === 'string' ? result.path : ''
}
