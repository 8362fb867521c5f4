import { entryTable, typed } from './define'
import type { ApplicationStepArg, AuthorizationArg, FamilyTurnoverArg, JoinApplicationArg, RoomTurnoverArg } from './family-apply-records'
import type { ExitDecisionArg, FamilyAppealArg, FamilyEditArg, FamilyInviteArg, FamilyRoomsArg, InviteCountsExtra, JoinRequestDecisionArg, ManagerArg, PendingCountExtra, RatioChangeArg } from './family-records'
import type { Id } from './records'

// Families: finding, joining, creating, invitations, members, leaving, rooms and turnover.

export const familyEntries = entryTable({
  // Families: finding, joining and creating
  getGuild: typed<void, unknown>(['GET', '/user/guild']),
  getFamilyList: typed<{ condition?: string } | undefined, unknown>(['GET', '/user/guild/list']),
  getguildInfo: typed<Id>(['GET', '/user/guild/info/<guildId>', 'value']),
  guildInfo: typed<object | undefined, unknown>(['GET', '/app/guild/guildInfo', 'formUtf8']),
  applyGuild: typed<JoinApplicationArg>(['POST', '/user/invite/apply']),
  createFamily: typed<void | undefined>(['GET', '/user/guild/']),
  updateMsg: typed<ApplicationStepArg>(['POST', '/user/guild']),
  getCreateGuildInfo: typed<Id>(['GET', '/user/guild/getCreateGuildInfo/<guildId>', 'value']),
  setGuildMode: typed<object | undefined, unknown>(['POST', '/movra/app/broadcast/setGuildMode', 'formUtf8']),
  getAuthorization: typed<AuthorizationArg>(['POST', '/user/textConfig/getAuthorization']),
  // Families: invitations and join requests
  postInvite: typed<FamilyInviteArg>(['POST', '/user/invite/invitation']),
  getInvitation: typed<void | undefined>(['GET', '/user/invite/invitation', 'formUtf8']),
  invitationNum: typed<void | undefined>(['GET', '/user/invite/number']),
  getInvite: typed<{ type: number }, unknown, InviteCountsExtra>(['GET', '/user/invite/apply/<type>', 'path']),
  joinInvite: ['POST', '/user/invite/examine'],
  addGulid: typed<void | undefined, unknown, PendingCountExtra>(['GET', '/user/invite/getExamineInvitationList', 'formUtf8']),
  examineApply: typed<JoinRequestDecisionArg>(['POST', '/user/invite/examine']),
  getInvitePopUp: typed<void, unknown>(['GET', '/user/invite/popUp', 'none']),
  uptInvitePopUp: typed<object | undefined, unknown>(['POST', '/user/invite/popUp']),
  // Families: editing, members and leaving
  appUpdate: typed<FamilyEditArg>(['PUT', '/user/guild']),
  memberList: typed<void | undefined>(['GET', '/user/member']),
  guildMember: typed<{ condition: string }>(['GET', '/user/member']),
  updateProportion: typed<RatioChangeArg>(['POST', '/user/member/updateProportion']),
  setManage: typed<ManagerArg>(['POST', '/user/member', 'formUtf8']),
  kickOutGuild: typed<{ userId: Id }>(['POST', '/user/guild/guildKick', 'formUtf8']),
  selectExitGuild: typed<{ reason: string }>(['POST', '/user/guild/exit', 'formUtf8']),
  getexitList: typed<void | undefined>(['GET', '/user/guild/exit']),
  exitList: typed<{ guildId: Id }, unknown, PendingCountExtra>(['GET', '/user/guild/exit/list']),
  examine: typed<ExitDecisionArg>(['POST', '/user/guild/exit/examine']),
  forceExit: typed<object | undefined, unknown>(['POST', '/user/guild/punish']),
  exitGuild: typed<object | undefined, unknown>(['GET', '/movra/app/broadcast/exitGuild', 'formUtf8']),
  getGuildAppeal: typed<FamilyAppealArg>(['POST', '/user/guild/appeal']),
  getGuildAppealEcho: typed<void, unknown>(['GET', '/user/guild/appealInfo', 'none']),
  // Families: rooms and turnover
  getGuildRoomList: typed<FamilyRoomsArg>(['GET', '/user/guild/room']),
  guildRoom: typed<object | undefined, unknown>(['GET', '/app/guild/guildRoom', 'formUtf8']),
  getSearchRoomUser: typed<RoomTurnoverArg>(['GET', '/user/guild/searchRoomUser']),
  getGuildFlowingWater: typed<FamilyTurnoverArg>(['POST', '/user/guild/flowingWater']),
  getGuildFlowingWaterRoom: typed<RoomTurnoverArg>(['POST', '/user/guild/flowingWaterRoom']),
  getfindRoomDataInApp: typed<object | undefined, unknown>(['POST', '/Room/guild/findRoomDataInApp']),
  postfindRoomDataInApp: typed<object | undefined, unknown>(['GET', '/Room/guild/findRoomDataInApp/room']),
  getGuildTransApproval: typed<void>(['GET', '/user/guild/transApproval', 'none']),
  findJoinLog: typed<void>(['GET', '/user/guild/joinLog', 'none']),
})
