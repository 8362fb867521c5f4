// The room's game entries.
//   GET business/activity/list/activity   data: the activities, {id (1 fishing, 2 exploration), picUrl, rule}
import { absolutize, answer, ok } from '../router'
import { seedState, type ServerState } from '../state'
import type { GameActivity } from '../../src/api/game-records'

seedState('activities', (): GameActivity[] => [
  { id: 1, picUrl: '/static/pic/fishing.svg', rule: '每次垂钓消耗栖豆，钓到的礼物放入背包。' },
  { id: 2, picUrl: '/static/pic/explore.svg', rule: '探索星际，开启宝藏，奖励放入背包。' },
])

answer('game.activityList', 'GET', '/business/activity/list/activity', (ctx) => ok(absolutize((ctx.state as ServerState).activities as GameActivity[], ctx.origin)))
