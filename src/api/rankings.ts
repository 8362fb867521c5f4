import { defineGroup } from './define'

// The four ranking boards, one call each.

export const theCharts = defineGroup({
  dailyTop: ['POST', '/ranking/user/dailyTop10'],
})

export const likeDaily = defineGroup({
  likedailyTop: ['POST', '/ranking/anchor/dailyTop10'],
})

export const likeWeek = defineGroup({
  likeweeklyTop: ['POST', '/ranking/anchor/weeklyTop10'],
})

export const moneyWeek = defineGroup({
  weeklyTop: ['POST', '/ranking/user/weeklyTop10'],
})
