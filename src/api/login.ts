import { defineGroup } from './define'

// Signing in and registering, codes, password recovery, signing out.

export const login = defineGroup({
  login: ['POST', '/user/loginV2'],
  codeLogin: ['POST', '/user/code/loginV2'],
  oneClickLogin: ['POST', '/user/oneClickLoginV2'],
  register: ['POST', '/user/registerV2'],
  codeLoginCode: ['POST', '/user/code', 'form'],
  forgetPassword: ['POST', '/movra/code', 'form'],
  verificationCode: ['POST', '/movra/verificationCode', 'form'],
  modifyVerificationCode: ['POST', '/movra/modify/verificationCode', 'form'],
  retrievePassword: ['POST', '/movra/retrievePassword', 'form'],
  updatePassword: ['POST', '/movra/updatePassword/', 'form'],
  logout: ['POST', '/user/logout'],
  logOff: ['POST', '/user/logOff'],
  agreement: ['GET', '/movra/agreement/getType', 'form'],
  dailyActivity: ['POST', '/dailyActivity'],
})
