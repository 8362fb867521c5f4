import { defineGroup, typed } from './define'
import type { Id, RedPacketSendArg } from './records'

// Activities, the tarot draw, fishing and red packets.

export const game = defineGroup({
  activityList: ['GET', 'business/activity/list/activity'],
  announcement: ['GET', 'business/activity/tarot/announcement'],
  getTarotList: ['GET', 'business/activity/tarot/list'],
  tarotLottery: ['POST', 'business/activity/tarot/lottery'],
  getRecord: ['POST', 'business/activity/tarot/getRecord'],
  getFishPondList: ['GET', 'business/activity/box/list/box'],
  getFishingList: ['GET', 'business/activity/box/getBoxDetailByIdV1'],
  getFishingPriceList: ['GET', 'business/activity/box/listDrawNumberAndPriceV1'],
  startFishing: ['POST', 'business/activity/box/diamondPayV1'],
  getFishingAnnouncement: ['GET', 'business/activity/box/listAnnouncementV1'],
  getRecordList: ['GET', 'business/activity/box/listOpenBoxRecord'],
  fishGetRule: ['POST', '/business/activity/box/getRule'],
  redpacket: typed<RedPacketSendArg, Id | null>(['POST', '/business/redpacket']),
  receive: ['POST', '/business/redpacket/receive/<redpacketId>', 'value'],
  expired: ['POST', '/business/redpacket/expired/<value>', 'value'],
  redHistory: ['GET', '/business/redpacketRecord/list'],
})
