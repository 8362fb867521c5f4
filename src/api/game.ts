import { defineGroup, entryTable, typed } from './define'
import type { Id, RedPacketSendArg } from './records'
import type {
  DrawOption, ExploreGrade, ExplorePlanet, ExploreRecord, ExploreResult, FishPrize, FishRecord, FishVenue, GameAnnouncement, VenuePrize,
} from './game-records'

// Activities, the tarot draw, fishing and red packets.

export const gameEntries = entryTable({
  activityList: typed<void, unknown>(['GET', 'business/activity/list/activity']),
  announcement: typed<void, GameAnnouncement[]>(['GET', 'business/activity/tarot/announcement']),
  getTarotList: typed<void, { activityTarots?: ExplorePlanet[]; activityTarotGrades?: ExploreGrade[] }>(['GET', 'business/activity/tarot/list']),
  tarotLottery: typed<{ gradeId: Id; ids: Id[] }, ExploreResult>(['POST', 'business/activity/tarot/lottery']),
  getRecord: typed<{ page: number; rows: number }, { records?: ExploreRecord[]; pages?: number }>(['POST', 'business/activity/tarot/getRecord']),
  getFishPondList: typed<void, FishVenue[]>(['GET', 'business/activity/box/list/box']),
  getFishingList: typed<{ boxId: Id }, { details?: VenuePrize[] }>(['GET', 'business/activity/box/getBoxDetailByIdV1']),
  getFishingPriceList: typed<{ boxId: Id }, DrawOption[]>(['GET', 'business/activity/box/listDrawNumberAndPriceV1']),
  startFishing: typed<{ num: number; boxId: Id }, { prize?: { prizeInfo?: FishPrize[] } }>(['POST', 'business/activity/box/diamondPayV1']),
  getFishingAnnouncement: typed<void, GameAnnouncement[]>(['GET', 'business/activity/box/listAnnouncementV1']),
  getRecordList: typed<{ current: number; size: number }, { records?: FishRecord[]; total?: number }>(['GET', 'business/activity/box/listOpenBoxRecord']),
  fishGetRule: typed<{ boxId: Id }, unknown>(['POST', '/business/activity/box/getRule']),
  redpacket: typed<RedPacketSendArg, Id | null>(['POST', '/business/redpacket']),
  receive: typed<Id, unknown>(['POST', '/business/redpacket/receive/<redpacketId>', 'value']),
  expired: typed<Id, unknown>(['POST', '/business/redpacket/expired/<value>', 'value']),
  redHistory: typed<{ redpacketId: Id }, unknown>(['GET', '/business/redpacketRecord/list']),
})

export const game = defineGroup(gameEntries)
