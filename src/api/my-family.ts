import { optionalNumber, type Wire } from './decode'
import { entryTable, typed } from './define'
import { authorizationLetter, type ApplicationStepArg, type AuthorizationArg, type AuthorizationLetter, type FamilyTurnoverArg, type JoinApplicationArg, type RoomTurnoverArg } from './family-apply-records'
import type { ExitDecisionArg, FamilyAppealArg, FamilyEditArg, FamilyInviteArg, FamilyRoomsArg, InviteCountsExtra, JoinRequestDecisionArg, ManagerArg, PendingCountExtra, RatioChangeArg } from './family-records'
import {
  anchorFlows, appealEcho, applicationFields, applicationStatus, count, familyList, familyRooms, familyTurnover, guildMemberList, guildMembers, guildMembership,
  guildRequests, guildWithdrawals, invitationRows, inviteRecords, joinLog, ownExitRequest, publicGuild, roomTurnover,
  type AnchorFlow, type ApplicationStatus, type FamilyListEntry, type FamilyRoom, type FamilyTurnover, type GuildAppealEcho, type GuildMember, type GuildMemberList,
  type GuildMembership, type GuildRequest, type GuildWithdrawal, type InvitationRow, type InviteRecord, type JoinLogRecord, type OwnExitRequest, type PublicGuild,
  type RoomTurnover,
} from './family-records'
import type { Id } from './records'

// Families: finding, joining, creating, invitations, members, leaving, rooms and turnover.

export const familyEntries = entryTable({
  // Families: finding, joining and creating
  getGuild: typed<void, GuildMembership>(['GET', '/user/guild'], { data: guildMembership }),
  getFamilyList: typed<{ condition?: string } | undefined, FamilyListEntry[]>(['GET', '/user/guild/list'], { data: familyList }),
  getguildInfo: typed<Id, PublicGuild>(['GET', '/user/guild/info/<guildId>', 'value'], { data: publicGuild }),
  guildInfo: typed<object | undefined, unknown>(['GET', '/app/guild/guildInfo', 'formUtf8']),
  applyGuild: typed<JoinApplicationArg>(['POST', '/user/invite/apply']),
  createFamily: typed<void | undefined, ApplicationStatus>(['GET', '/user/guild/'], { data: applicationStatus }),
  updateMsg: typed<ApplicationStepArg>(['POST', '/user/guild']),
  getCreateGuildInfo: typed<Id, Record<string, unknown>>(['GET', '/user/guild/getCreateGuildInfo/<guildId>', 'value'], { data: applicationFields }),
  setGuildMode: typed<object | undefined, unknown>(['POST', '/movra/app/broadcast/setGuildMode', 'formUtf8']),
  getAuthorization: typed<AuthorizationArg, AuthorizationLetter>(['POST', '/user/textConfig/getAuthorization'], { data: authorizationLetter }),
  // Families: invitations and join requests
  postInvite: typed<FamilyInviteArg>(['POST', '/user/invite/invitation']),
  getInvitation: typed<void | undefined, InvitationRow[]>(['GET', '/user/invite/invitation', 'formUtf8'], { data: invitationRows }),
  invitationNum: typed<void | undefined, number>(['GET', '/user/invite/number'], { data: count }),
  getInvite: typed<{ type: number }, InviteRecord[], InviteCountsExtra>(['GET', '/user/invite/apply/<type>', 'path'], {
    data: inviteRecords,
    applyNumber: count,
    invitationNumber: count,
  }),
  joinInvite: ['POST', '/user/invite/examine'],
  addGulid: typed<void | undefined, GuildRequest[], PendingCountExtra>(['GET', '/user/invite/getExamineInvitationList', 'formUtf8'], {
    data: guildRequests,
    number: optionalNumber,
  }),
  examineApply: typed<JoinRequestDecisionArg>(['POST', '/user/invite/examine']),
  getInvitePopUp: typed<void, unknown>(['GET', '/user/invite/popUp', 'none']),
  uptInvitePopUp: typed<object | undefined, unknown>(['POST', '/user/invite/popUp']),
  // Families: editing, members and leaving
  appUpdate: typed<FamilyEditArg>(['PUT', '/user/guild']),
  memberList: typed<void | undefined, GuildMemberList, object, { memberInfo: Wire<GuildMember[]>; status?: unknown }>(['GET', '/user/member'], {
    data: guildMemberList,
  }),
  guildMember: typed<{ condition: string }, GuildMember[]>(['GET', '/user/member'], { data: guildMembers }),
  updateProportion: typed<RatioChangeArg>(['POST', '/user/member/updateProportion']),
  setManage: typed<ManagerArg>(['POST', '/user/member', 'formUtf8']),
  kickOutGuild: typed<{ userId: Id }>(['POST', '/user/guild/guildKick', 'formUtf8']),
  selectExitGuild: typed<{ reason: string }>(['POST', '/user/guild/exit', 'formUtf8']),
  getexitList: typed<void | undefined, OwnExitRequest>(['GET', '/user/guild/exit'], { data: ownExitRequest }),
  exitList: typed<{ guildId: Id }, GuildRequest[], PendingCountExtra>(['GET', '/user/guild/exit/list'], { data: guildRequests, number: optionalNumber }),
  examine: typed<ExitDecisionArg>(['POST', '/user/guild/exit/examine']),
  forceExit: typed<object | undefined, unknown>(['POST', '/user/guild/punish']),
  exitGuild: typed<object | undefined, unknown>(['GET', '/movra/app/broadcast/exitGuild', 'formUtf8']),
  getGuildAppeal: typed<FamilyAppealArg>(['POST', '/user/guild/appeal']),
  getGuildAppealEcho: typed<void, GuildAppealEcho | undefined>(['GET', '/user/guild/appealInfo', 'none'], { data: appealEcho }),
  // Families: rooms and turnover
  getGuildRoomList: typed<FamilyRoomsArg, { records: FamilyRoom[]; total: number }>(['GET', '/user/guild/room'], { data: familyRooms }),
  guildRoom: typed<object | undefined, unknown>(['GET', '/app/guild/guildRoom', 'formUtf8']),
  getSearchRoomUser: typed<RoomTurnoverArg, AnchorFlow[]>(['GET', '/user/guild/searchRoomUser'], { data: anchorFlows }),
  getGuildFlowingWater: typed<FamilyTurnoverArg, FamilyTurnover, object, { data: Wire<FamilyTurnover> }>(['POST', '/user/guild/flowingWater'], {
    data: familyTurnover,
  }),
  getGuildFlowingWaterRoom: typed<RoomTurnoverArg, RoomTurnover>(['POST', '/user/guild/flowingWaterRoom'], { data: roomTurnover }),
  getfindRoomDataInApp: typed<object | undefined, unknown>(['POST', '/Room/guild/findRoomDataInApp']),
  postfindRoomDataInApp: typed<object | undefined, unknown>(['GET', '/Room/guild/findRoomDataInApp/room']),
  getGuildTransApproval: typed<void, GuildWithdrawal[]>(['GET', '/user/guild/transApproval', 'none'], { data: guildWithdrawals }),
  findJoinLog: typed<void, JoinLogRecord[]>(['GET', '/user/guild/joinLog', 'none'], { data: joinLog }),
})
