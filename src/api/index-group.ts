import { defineGroup, entryTable, typed } from './define'
import type { Banner, CharmArg, CharmLogArg, CollectArg, Flag, GiftRecordArg, Id, Page, PeopleArg, PkInviteAnswerArg, PkStartArg, PkVoiceArg, RoleListArg, RoleTabArg, RoomActionArg, RoomArg, RoomCard, RoomInfoArg, RoomRecord, RoomRole, RoomTargetArg, SeatArg, SeatList } from './records'
import { collectedRooms, ownRoom, type CollectedRoom, type GiftWallItem, type GiftWallQuery, type GiftWallTotals, type OwnRoomRecord } from './profile-records'
import type { BlindBoxResult, OwnGiftRecordArg } from './shop-records'
import { contributionRows, type BroadcastListArg, type BroadcastRowsExtra, type RankingAnswer, type RoomRankingArg } from './rankings'

import type { PayMethod, RechargeTips } from './wallet-records'
import { num, optional } from './decode'
import { balance, blindBoxContents, boxPrizes, giftItems, giftKinds, treasureDraw, type BlindBoxContents, type BoxPrize, type GiftItem, type GiftKind, type TreasureDraw } from './gift-records'
import { subLabels, titleLabels, type SubLabel, type TitleLabel } from './home-records'
import { postUpdate, type PostUpdate } from './post-records'
import { charmGivers, consoleEntries, followStatus, giftRecordPage, listUsers, onlineRows, pkMinutes, pkOpponentRoom, pkRoomCard, presetBackgrounds, redPacketList, roleTabs, roomBackgrounds, roomRecord, roomToolMenu, roomTypeLabels, type CharmGiver, type ConsoleEntry, type GiftRecordRow, type ListUser, type OnlineRow, type PkOpponentRoom, type PkRoomCard, type RoleTab, type PresetBackground, type RedPacketList, type RoomBackgroundEntry, type RoomToolMenu, type RoomTypeLabel } from './room-records'

// The room side: rooms, seats, roles, gifts, red packets, PK, lists and search.

export const indexEntries = entryTable({
  // Entering, leaving and closing rooms
  roomCheckGo: typed<RoomArg | undefined>(['GET', '/room/liveBroadcastRoom/roomCheck']),
  roomInfo: typed<RoomInfoArg | undefined, RoomRecord | null, object, RoomRecord | null>(['GET', '/room/liveBroadcastRoom/roomInfo'], { data: roomRecord }),
  getZegoToken: typed<{ userId?: Id }>(['GET', '/user/app/generateToken/getBaseToken/<userId>', 'path']),
  roomCheckOut: typed<RoomArg | undefined>(['POST', '/room/liveBroadcastRoom/checkOut', 'form']),
  checkRoom: typed<{ userId: Id }, OwnRoomRecord | null>(['GET', '/room/liveBroadcastRoom'], { data: ownRoom }),
  debutLogRoom: typed<object | undefined>(['PUT', '/room/liveBroadcastRoom/closeRoom']),
  homeClose: typed<void>(['GET', '/movRa/close']),
  endBroadcast: typed<object | undefined, unknown>(['GET', '/room/liveBroadcastRoom/endBroadcast']),
  // Seats and microphones
  saveInfo: typed<SeatArg | undefined, SeatList | null>(['PUT', '/room/liveBroadcastRoom/upMike']),
  downMike: typed<SeatArg | undefined, SeatList | null>(['PUT', '/room/liveBroadcastRoom/downMike']),
  lockWheat: typed<SeatArg | undefined, SeatList | null>(['PUT', '/room/liveBroadcastRoom/lockWheat']),
  updateMikeStatus: typed<SeatArg | undefined, SeatList | null>(['PUT', '/room/liveBroadcastRoom/updateMike']),
  serialList: typed<{ roomId: Id; debutLogId: Id }, unknown>(['GET', '/app/serial/list/<roomId>/<debutLogId>', 'path']),
  serialRequestList: typed<{ roomId: Id; debutLogId: Id }, unknown>(['GET', '/app/serialRequest/<roomId>/<debutLogId>', 'path']),
  // Room roles, permissions and menus
  obtainRoomRole: typed<RoomArg | undefined, RoomRole | null>(['GET', '/room/liveBroadcastRoom/obtainRoomRole', 'form']),
  operateRole: typed<RoomTargetArg & { roleId: number }>(['POST', '/room/liveBroadcastRoom/setUpPreside']),
  scrapSet: typed<RoomActionArg & { roleId: 2 | 3 }>(['PUT', '/room/liveBroadcastRoom/scrapSet']),
  arrangeList: typed<RoleListArg, ListUser[]>(['GET', '/room/liveBroadcastRoom/presideList', 'form'], { data: listUsers }),
  roomAuthorityList: typed<RoleTabArg, RoleTab[]>(['GET', '/room/liveBroadcastRoom/roomAuthorityList'], { data: roleTabs }),
  infoAuthority: typed<{ type: string; roomType: Id; roleId: number; userId: Id; roomId: Id }, ConsoleEntry[]>(['POST', '/room/liveBroadcastRoom/infoAuthority'], {
    data: consoleEntries,
  }),
  findByRoleId: typed<{ roleId: Id; roomId: Id }, unknown>(['GET', '/app/arrange/findByRoleId/<roleId>/<roomId>', 'path']),
  getListMap: typed<{ roomId: Id; type: string; roleId: number; roomType: Id }, RoomToolMenu>(['POST', '/room/liveBroadcastRoom/getListMap'], { data: roomToolMenu }),
  // Blacklist, kicks and mutes
  checkUserInRoom: typed<object | undefined, unknown>(['GET', '/room/liveBroadcastRoom/userBlack', 'form']),
  newBlack: typed<RoomActionArg & { status: 0 | 1 }>(['PUT', '/room/liveBroadcastRoom/blacklist']),
  roomKickoutUser: typed<RoomActionArg>(['PUT', '/room/liveBroadcastRoom/kick']),
  appMuted: typed<RoomActionArg & { mutedStatus: 0 | 1 }>(['POST', '/room/liveBroadcastRoom/prohibition']),
  getJudgeProhibition: typed<RoomArg | undefined, boolean | Flag | null>(['GET', '/room/liveBroadcastRoom/judgeProhibition']),
  appMutedList: typed<object | undefined, unknown>(['GET', '/App/muted/list']),
  chackByUserId: typed<object | undefined, unknown>(['POST', '/App/muted/chackByUserId']),
  // Room tools, settings and backgrounds
  clearScreen: typed<{ roomId: Id }>(['POST', 'room/liveBroadcastRoom/clearScreen']),
  cleanUpCharm: typed<CharmArg | undefined>(['POST', '/room/liveBroadcastRoom/clearCharm']),
  setLink: typed<{ roomId: Id; status: number }>(['GET', '/room/liveBroadcastRoom/setLink']),
  updateRoomNotice: typed<object | undefined, unknown>(['GET', '/app/room/updateRoomNotice']),
  addRoomNotice: typed<object | undefined, unknown>(['POST', '/app/room/flow']),
  roomSetup: typed<RoomRecord>(['POST', '/room/liveBroadcastRoom/roomSetup']),
  getBkgd: typed<void, PresetBackground[]>(['GET', '/room/liveBroadcastRoom/background'], { data: presetBackgrounds }),
  listBkgd: typed<{ roomId?: Id }, RoomBackgroundEntry[]>(['GET', '/room/broadcastCustomBkgd/listBkgd'], { data: roomBackgrounds }),
  addBkgd: typed<{ roomId: Id; imgUrl: string }>(['POST', '/room/broadcastCustomBkgd/addBkgd']),
  removeBkgd: typed<{ id: Id; roomId: Id }>(['DELETE', '/room/broadcastCustomBkgd/removeBkgd']),
  // Following rooms
  collectRoom: typed<CollectArg | undefined, Flag | null>(['POST', '/room/liveBroadcastRoom/collectRoom']),
  seetctRoom: typed<RoomArg | undefined, boolean>(['GET', '/room/liveBroadcastRoom/collectStatus'], { data: followStatus }),
  getCollect: typed<{ userId: Id; collectType: 0 }, CollectedRoom[]>(['GET', '/app/collect'], { data: collectedRooms }),
  // People in a room
  getNoblePeoples: typed<PeopleArg, OnlineRow[]>(['GET', '/room/liveBroadcastRoom/getNoblePeoples'], { data: onlineRows }),
  getRoomPeoples: typed<object | undefined, unknown>(['GET', '/room/liveBroadcastRoom/getRoomPeoples']),
  getLiveCounts: typed<object | undefined, unknown>(['GET', '/app/room/getUsersByRoomId']),
  getRealNumber: typed<object | undefined, unknown>(['GET', '/app/room/getRealNumber']),
  getRealNumberZego: typed<object | undefined, unknown>(['POST', '/app/room/getRealNumberZego']),
  // Gifts
  giftTypeList: typed<void, GiftKind[]>(['GET', 'business/gift/kindList'], { data: giftKinds }),
  giftList: typed<{ id: Id }, GiftItem[]>(['GET', 'business/gift', 'form'], { data: giftItems }),
  addGiftToAchor: typed<Record<string, unknown>, number | undefined>(['POST', 'business/gift/giveGift'], { data: balance }),
  personGiveGift: typed<object | undefined, unknown>(['POST', 'business/gift/personGiveGift']),
  addGiveUserGift: typed<object | undefined, unknown>(['POST', '/gift/gift/giveUserGift']),
  getboxGiftxiangq: typed<{ giftId: Id }, BlindBoxContents>(['GET', '/business/gift/boxDetails', 'form'], { data: blindBoxContents }),
  giftTotlePrice: typed<void, number | undefined>(['GET', '/business/gift/giftTotlePrice'], { data: balance }),
  backOpenBox: typed<{ giftId: Id; giftNum: number }, BlindBoxResult | null>(['POST', '/business/gift/backOpenBox']),
  // Gift records, income and gift walls
  roomGetGiftRecord: typed<GiftRecordArg | OwnGiftRecordArg, { records: GiftRecordRow[]; pages: number }>(['POST', '/business/gift/getGiftRecord'], { data: giftRecordPage }),
  getcharmGiftLog: typed<object | undefined, unknown>(['GET', '/business/gift/getCharmGiftLog']),
  getCharmGiftLogV2: typed<CharmLogArg, { records: CharmGiver[] }>(['GET', '/business/gift/getCharmGiftLogV2', 'form'], { data: charmGivers }),
  getIncome: typed<object | undefined, unknown>(['GET', '/gift/gift/getIncome']),
  AnchorReceivedList: typed<object | undefined, unknown>(['POST', '/user/money/AnchorReceivedList']),
  getGiftWall: typed<GiftWallQuery, GiftWallItem[] | null>(['GET', '/business/gift/getGiftWall']),
  getGiftTotal: typed<{ userId: Id }, GiftWallTotals | null>(['GET', '/business/gift/getGiftTotal']),
  // Treasure boxes
  getboxGift: typed<{ boxId: Id }, unknown, { rows: BoxPrize[] }>(['GET', '/treasurebox/lottery/getboxGift/<boxId>', 'path'], { rows: boxPrizes }),
  lotterygetLottery: typed<Record<string, unknown>, TreasureDraw>(['POST', '/treasurebox/lottery/getLottery'], { data: treasureDraw }),
  getBoxrecord: typed<{ userId: Id }, unknown>(['GET', '/treasurebox/lottery/getBoxrecord/<userId>', 'path']),
  getWinRecord: typed<void, unknown>(['GET', '/treasurebox/lottery/getWinRecord', 'none']),
  // Red packets
  redpacket: typed<Id, RedPacketList, { serverTime?: number }>(['GET', 'business/redpacket/<roomId>', 'value'], { data: redPacketList, serverTime: optional(num) }),
  redpacketExpire: typed<Id>(['GET', 'business/redpacket/expire/<roomId>', 'value']),
  // PK between rooms
  getPkTimeConfig: typed<void, number[]>(['GET', '/room/broadCastRoomPk/getPkTimeConfig'], { data: pkMinutes }),
  getRoomInfoByRoomId: typed<{ roomId: Id }, PkRoomCard>(['GET', '/room/broadCastRoomPk/getRoomInfoByRoomId'], { data: pkRoomCard }),
  pkFriendMatch: typed<PkStartArg>(['POST', '/room/broadCastRoomPk/start/friend/match']),
  randMatchRoom: typed<PkStartArg>(['POST', '/room/broadCastRoomPk/start/rand/match']),
  cancelRandMatch: typed<{ roomId: Id }>(['POST', '/room/broadCastRoomPk/cancel/match']),
  handlePkInvite: typed<PkInviteAnswerArg, PkOpponentRoom>(['POST', '/room/broadCastRoomPk/handle/pk/invite'], { data: pkOpponentRoom }),
  pkInviteSwitch: typed<{ inviteSwitchStatus: 0 | 1; roomId: Id }>(['PUT', '/room/broadCastRoomPk/inviteSwitch/modify']),
  pkMatchSwitch: typed<{ matchSwitchStatus: 0 | 1; roomId: Id }>(['PUT', '/room/broadCastRoomPk/matchSwitch/modify']),
  pkSetVoice: typed<PkVoiceArg>(['POST', '/room/broadCastRoomPk/setVoice', 'form']),
  // Rankings and contributions
  getRoomRanking: typed<RoomRankingArg, RankingAnswer | null>(['GET', 'business/gift/getRoomRanking', 'form']),
  getContributionList: typed<BroadcastListArg, null, BroadcastRowsExtra>(['GET', '/gift/gift/getContributionList'], { rows: contributionRows }),
  getCharmList: typed<BroadcastListArg, null, BroadcastRowsExtra>(['GET', '/gift/gift/getCharmList'], { rows: contributionRows }),
  roomDailyTop: typed<object | undefined, unknown>(['POST', '/ranking/anchor/roomDailyTop10']),
  roomWeeklyTop: typed<object | undefined, unknown>(['POST', '/ranking/anchor/roomWeeklyTop10']),
  roomAnchorYesterday: typed<object | undefined, unknown>(['POST', '/ranking/anchor/roomAnchorYesterday']),
  dayMoneyTop: typed<object | undefined, unknown>(['POST', '/ranking/user/roomDailyTop10']),
  weekMoneyTop: typed<object | undefined, unknown>(['POST', '/ranking/user/roomWeeklyTop10']),
  roomUserYesterday: typed<object | undefined, unknown>(['POST', '/ranking/user/roomUserYesterday']),
  // Room lists, labels, matching and search
  titleLabel: typed<void, TitleLabel[]>(['GET', '/room/liveBroadcastRoom/titleLabel'], { data: titleLabels }),
  homePageLabel: typed<object | undefined, SubLabel[]>(['GET', '/room/liveBroadcastRoom/labelList'], { data: subLabels }),
  getRoomlist: typed<object | undefined, RoomTypeLabel[]>(['GET', '/room/liveBroadcastRoom/labelList'], { data: roomTypeLabels }),
  liveBroadcastRoomList: typed<object | undefined, Page<RoomCard> | null>(['POST', '/room/liveBroadcastRoom/list']),
  recommendationList: typed<object | undefined, Page<RoomCard> | null>(['GET', '/room/liveBroadcastRoom/recommendationList']),
  getHotroom: typed<object | undefined, unknown>(['GET', '/app/room/findByCondition']),
  getMatched: typed<object | undefined, RoomCard | null>(['GET', '/room/liveBroadcastRoom/random']),
  randomRoomBySex: typed<Id, unknown>(['GET', '/app/room/randomRoomBySex/<sex>', 'value']),
  getImg: typed<object | undefined, Banner[] | null>(['GET', '/movra/rotationchart/get']),
  getSearch: typed<object | undefined, unknown>(['GET', '/movra/classification/get']),
  esSearch: typed<object | undefined, unknown>(['GET', '/app/esSearch']),
  getByBatchNum: typed<object | undefined, unknown>(['GET', '/app/esSearch/saveRequest']),
  deleteEsSearch: typed<object | undefined, unknown>(['DELETE', '/app/esSearch']),
  // Calls to a personal room
  getCallList: typed<object | undefined, unknown>(['GET', '/movRa/getCallList']),
  hangUp: typed<object | undefined, unknown>(['POST', '/movRa/hangUp']),
  // Reports
  dataListAll: typed<object | undefined, unknown>(['GET', '/app/report/lableList']),
  reportReview: typed<object | undefined, unknown>(['POST', '/app/report']),
  // Recharge, feed, settings and other calls
  payInfo: typed<{ scope: 1 }, PayMethod[] | null>(['POST', 'business/api/recharge/list/payInfo']),
  rechargeTips: typed<{ userId: Id }, RechargeTips | null>(['GET', '/business/api/recharge/rechargeTips', 'form']),
  broadcast: typed<object | undefined, unknown>(['POST', '/gift/gift/broadcast']),
  getTrendsById: typed<Id, PostUpdate>(['GET', 'business/trendsTrends/getTrendsById/<trendsId>', 'value'], { data: postUpdate }),
  userSetting: typed<{ acceptSystemMsgStatus: 0 | 1 }>(['POST', '/user/info/userSetting']),
  listById: typed<object | undefined, unknown>(['GET', '/movra/personal/listById']),
  audioSize: typed<object | undefined, unknown>(['GET', '/audio/audio/audioSize']),
  userGiveBack: typed<void, unknown>(['GET', '/userBack', 'none']),
})

export const index = defineGroup(indexEntries)
