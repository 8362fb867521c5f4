/*
 * Declares the calls for passwords, teen mode, reports, settings, help and app versions as one
 * table, then builds the exported group from it. Each entry pairs the argument and answer types
 * with a method, a path and, for some, a third word such as 'form' or 'multipart'. Where an entry
 * names a decoder under `data`, the answer's shape comes from that decoder; elsewhere, as in
 * `versioning`, the answer type is only declared here. Teen mode uses one path twice, so POST or
 * PUT alone tells `guardianship` from `putguardianship`.
 */
import { defineGroup, entryTable, typed } from './define'
import { list, raw } from './decode'
import { officialContact, teenStatus, type AppVersion, type OfficialContact, type TeenModeArg, type TeenStatus } from './settings-records'
import type { ReportForm } from './chat-records'

// Passwords, teen mode, reports, settings, help and version texts.

export const setupEntries = entryTable({
  retrievePassword: typed<{ username: string; code: string; type: number }, string>(['POST', '/movra/retrievePassword', 'form']),
  codePassword: typed<{ result: unknown; password: string }>(['POST', '/movra/updatePassword', 'form']),
  updatePassword: typed<object | undefined, unknown>(['POST', '/movra/updateByPassword', 'form']),
  sendCode: typed<{ type: 2; username: string }>(['POST', '/user/code/modify', 'form']),
  uptPassword: typed<{ oldPassword: string; newPassword: string }>(['POST', '/user/modifyPassword', 'form']),
  uptModifyCodePassword: typed<{ code: string; password: string }>(['POST', '/user/modifyCodePassword']),
  getOff: typed<object | undefined, unknown>(['POST', '/user/register']),
  guardianship: typed<TeenModeArg>(['POST', '/user/info/teenager']),
  putguardianship: typed<TeenModeArg>(['PUT', '/user/info/teenager']),
  getStatus: typed<object | undefined, TeenStatus>(['GET', '/user/info/teenager/check'], { data: teenStatus }),
  report: typed<ReportForm>(['POST', '/business/report']),
  userSetting: typed<{ followStatus: 0 | 1 }>(['POST', '/user/info/userSetting1']),
  getOfficial: typed<void, OfficialContact>(['GET', '/user/helpFeedback/getCustomer'], { data: officialContact }),
  // Not among the server's documented calls: the path is this app's own, the stand-in serves it.
  getAgreement: typed<void, unknown[]>(['GET', '/user/helpFeedback/getAgreement'], { data: list(raw) }),
  versioning: typed<{ platform?: string } | undefined, AppVersion | null>(['GET', '/user/versioning']),
  prompt: typed<object | undefined, unknown>(['GET', '/app/prompt']),
  exitGuild: typed<object | undefined, unknown>(['PUT', '/movra/app/broadcast/exitGuild']),
  uploadListImg: typed<object | undefined, unknown>(['POST', '/fastDfs/uploadList', 'multipart']),
  fastDfsUpload: typed<object | undefined, unknown>(['POST', '/fastDfs/upload', 'multipart']),
})

/**
 * Built from the table above, so a call is added or changed there and not here. The keys are the
 * names callers use, as in `setup.getStatus`, and renaming one breaks them.
 */
export const setup = defineGroup(setupEntries)
