import { pictureHost } from '@/config'

/** Medal pictures of the first three places on the ranking boards. */
export const rankOne = `${pictureHost()}/static/pic/rank-1.svg`
export const rankTwo = `${pictureHost()}/static/pic/rank-2.svg`
export const rankThree = `${pictureHost()}/static/pic/rank-3.svg`
