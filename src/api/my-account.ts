import { entryTable, typed } from './define'
import type { FaceVerifyArg } from './profile-edit-records'
import { boundDevices, configText, linkedAccounts, type BoundDevice, type ConfigText, type CustomerAgent, type DeviceUserArg, type FeedbackForm, type HelpReply, type LinkedAccount, type NewPhoneArg, type RealNameRecord } from './settings-records'

// Real-name verification, phone number, devices, help, feedback and reports.

export const accountEntries = entryTable({
  // Real-name verification
  getInitFaceVerify: typed<FaceVerifyArg>(['POST', '/user/real/getAuthTokenVerify']),
  getDescribeFaceVerify: typed<object | undefined, unknown>(['POST', '/user/real/getDescribeFaceVerify', 'formUtf8']),
  getImgRealAuth: typed<object | undefined, unknown>(['POST', '/movra/realAuthentication/getImgRealAuth']),
  getOkmsg: typed<void | undefined, RealNameRecord | null>(['GET', '/user/real']),
  // Phone number, devices and linked accounts
  getPhoneNumber: typed<void | undefined>(['GET', '/user/getPhone']),
  postCode: typed<{ username: string }>(['POST', '/movra/code', 'formUtf8']),
  postPhone: typed<object | undefined, unknown>(['POST', '/movra/personal/verifyAndModifyMobilePhone', 'formUtf8']),
  postNewphone: typed<NewPhoneArg>(['POST', '/user/modify']),
  listUsers: typed<{ deviceId: string }, LinkedAccount[]>(['GET', '/user/device/listUsers'], { data: linkedAccounts }),
  unbindUser: typed<DeviceUserArg>(['POST', '/user/device/unbindUser']),
  listDevices: typed<void | undefined, BoundDevice[]>(['GET', '/user/device/listDevices'], { data: boundDevices }),
  unbindDevice: typed<{ deviceId: string }>(['POST', '/user/device/unbindDevice']),
  toggleUser: typed<DeviceUserArg>(['POST', '/user/device/toggleUser']),
  // Help, feedback, reports and server texts
  getQuestion: typed<{ type: string }, HelpReply | null>(['GET', '/user/helpFeedback', 'formUtf8']),
  listCustomer: typed<void | undefined, CustomerAgent[] | null>(['GET', '/user/info/listCustomer']),
  postFeedback: typed<FeedbackForm>(['POST', '/user/userFeedback']),
  postReport: typed<object | undefined, unknown>(['POST', '/movra/reportReview/insert']),
  textConfigAgreement: typed<{ name: string }, ConfigText>(['POST', '/user/textConfig/agreement'], { data: configText }),
  sharedInventory: typed<object | undefined, unknown>(['GET', '/movra/agreement/sharedInventory', 'formUtf8']),
  getOfficersOfNotOnline: typed<object | undefined, unknown>(['GET', '/officer/officerregulator/getAllOfficerOne']),
})
