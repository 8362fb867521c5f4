import { defineGroup, entryTable, typed } from './define'
import type { Id, RedPacketSendArg } from './records'
import {
  activities, announcements, redPacketGrab, redPacketGrabRows, drawOptions, exploreLists, exploreRecords, exploreResult, fishCatch, fishRecords, fishVenues, venuePrizes,
  type DrawOption, type ExploreGrade, type ExplorePlanet, type ExploreRecord, type ExploreResult, type FishPrize, type FishRecord, type FishVenue,
  type GameActivity, type GameAnnouncement, type RedPacketGrab, type RedPacketGrabRow, type VenuePrize,
} from './game-records'

// Activities, the tarot draw, fishing and red packets.

export const gameEntries = entryTable({
  activityList: typed<void, GameActivity[]>(['GET', 'business/activity/list/activity'], { data: activities }),
  announcement: typed<void, GameAnnouncement[]>(['GET', 'business/activity/tarot/announcement'], { data: announcements }),
  getTarotList: typed<void, { activityTarots: ExplorePlanet[]; activityTarotGrades: ExploreGrade[] }>(['GET', 'business/activity/tarot/list'], { data: exploreLists }),
  tarotLottery: typed<{ gradeId: Id; ids: Id[] }, ExploreResult>(['POST', 'business/activity/tarot/lottery'], { data: exploreResult }),
  getRecord: typed<{ page: number; rows: number }, { records: ExploreRecord[]; pages: number | undefined }>(['POST', 'business/activity/tarot/getRecord'], {
    data: exploreRecords,
  }),
  getFishPondList: typed<void, FishVenue[]>(['GET', 'business/activity/box/list/box'], { data: fishVenues }),
  getFishingList: typed<{ boxId: Id }, { details: VenuePrize[] }>(['GET', 'business/activity/box/getBoxDetailByIdV1'], { data: venuePrizes }),
  getFishingPriceList: typed<{ boxId: Id }, DrawOption[]>(['GET', 'business/activity/box/listDrawNumberAndPriceV1'], { data: drawOptions }),
  startFishing: typed<{ num: number; boxId: Id }, { prize: { prizeInfo: FishPrize[] } }>(['POST', 'business/activity/box/diamondPayV1'], { data: fishCatch }),
  getFishingAnnouncement: typed<void, GameAnnouncement[]>(['GET', 'business/activity/box/listAnnouncementV1'], { data: announcements }),
  getRecordList: typed<{ current: number; size: number }, { records: FishRecord[]; total: number | undefined }>(['GET', 'business/activity/box/listOpenBoxRecord'], {
    data: fishRecords,
  }),
  fishGetRule: typed<{ boxId: Id }, unknown>(['POST', '/business/activity/box/getRule']),
  redpacket: typed<RedPacketSendArg, Id | null>(['POST', '/business/redpacket']),
  receive: typed<Id, RedPacketGrab>(['POST', '/business/redpacket/receive/<redpacketId>', 'value'], { data: redPacketGrab }),
  expired: typed<Id, unknown>(['POST', '/business/redpacket/expired/<value>', 'value']),
  redHistory: typed<{ redpacketId: Id }, unknown, { rows: RedPacketGrabRow[] }>(['GET', '/business/redpacketRecord/list'], { rows: redPacketGrabRows }),
})

export const game = defineGroup(gameEntries)
