// The call catalogue: every server call of the app, by group and name (`api.my.getPersonal`).

import { game } from './game'
import { index } from './index-group'
import { login } from './login'
import { my } from './my'
import { likeDaily, likeWeek, moneyWeek, theCharts } from './rankings'
import { setup } from './setup'
import { trends } from './trends'

export const api = { login, index, theCharts, moneyWeek, likeDaily, likeWeek, my, setup, trends, game }

export type Api = typeof api
export type { CallsOf, CallsOrNothing, CallWith, CallsWith } from './define'
export type { ApiResponse } from './request'
export { http, isBalanceLow, isSessionEnded, SessionEndedError, CODE_BALANCE_LOW } from './request'
