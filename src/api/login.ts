import { defineGroup, entryTable, typed } from './define'
import { optional, text } from './decode'
import type { AgreementText } from './settings-records'
import type { CodeArg, OneClickArg, SignInArg, TokenExtra } from './records'

// Signing in and registering, codes, password recovery, signing out.

export const loginEntries = entryTable({
  login: typed<SignInArg, unknown, TokenExtra>(['POST', '/user/loginV2'], { token: optional(text) }),
  codeLogin: typed<SignInArg, unknown, TokenExtra>(['POST', '/user/code/loginV2'], { token: optional(text) }),
  oneClickLogin: typed<OneClickArg, unknown, TokenExtra>(['POST', '/user/oneClickLoginV2'], { token: optional(text) }),
  register: typed<SignInArg, unknown, TokenExtra>(['POST', '/user/registerV2'], { token: optional(text) }),
  codeLoginCode: typed<CodeArg>(['POST', '/user/code', 'form']),
  forgetPassword: typed<CodeArg>(['POST', '/movra/code', 'form']),
  verificationCode: typed<object | undefined, unknown>(['POST', '/movra/verificationCode', 'form']),
  modifyVerificationCode: typed<object | undefined, unknown>(['POST', '/movra/modify/verificationCode', 'form']),
  retrievePassword: typed<{ username: string; code: string; type: number }, string>(['POST', '/movra/retrievePassword', 'form']),
  updatePassword: typed<object | undefined, unknown>(['POST', '/movra/updatePassword/', 'form']),
  logout: typed<object | undefined>(['POST', '/user/logout']),
  logOff: typed<object | undefined>(['POST', '/user/logOff']),
  agreement: typed<{ type: string }, AgreementText | null>(['GET', '/movra/agreement/getType', 'form']),
  dailyActivity: typed<object | undefined, unknown>(['POST', '/dailyActivity']),
})

export const login = defineGroup(loginEntries)
