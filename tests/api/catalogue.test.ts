/*
 * Checks the whole API catalogue against a table that gives, for a call and its argument, the one
 * HTTP request that must result. The real `api`, `entriesOf` and `http` are loaded on top of
 * stubbed UI, session and platform modules, and a fake fetch installed before each test records
 * what is sent. Tests over the definitions compare counts and names with fixed figures and with
 * the table, so a call cannot appear or vanish unnoticed. The table then drives one test per row:
 * the call runs, the recorded request is decoded back to a record, and method, address, payload
 * and content type are compared. The closing groups cover calls without an argument, pairs of
 * names that must send the same request, and how values are written into paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFetch, type SentRequest } from './fake-fetch'

// Vitest lifts `vi.mock` calls above the imports, so this factory is registered before `@/api` is
// first loaded. The mocked module has just the members returned here; if code under test starts to
// use another export of the store, or another method of the object, it must be added to this
// factory or the calls will fail.
vi.mock('@/store/ui', () => ({ useUiStore: () => ({ setLoading() {} }) }))
// Replaces the sign-out with a function that resolves at once, so a request whose answer leads to
// signing out changes no session state and does not hold up the test that awaits the call.
vi.mock('@/session/sign-out', () => ({ forceSignOut: async () => {} }))
// `modal` has to resolve, because a promise left pending would hang any call that awaits the
// user's answer. It answers as a user who pressed cancel, so code that acts on a confirmation does
// not go on; `relaunch` and `hideLoading` do nothing.
vi.mock('@/platform/runtime', () => ({ modal: async () => ({ confirm: false, cancel: true }), relaunch() {}, hideLoading() {} }))

/**
 * The modules are loaded with a top-level `await import` placed below the mocks, which keeps the
 * reading order the same as the order in which things happen. It also means `api` is fully there
 * before any `describe` body runs, and the catalogue tests need that because they list its entries
 * while tests are still being collected.
 */
const { api } = await import('@/api')
/**
 * Gives access to the definitions behind a group's callable functions. The count tests read
 * method, path and mode from it, which the functions in `api` do not show without sending
 * something.
 */
const { entriesOf } = await import('@/api/define')
/**
 * The same `http` object that the catalogue's calls go through: setting its base address in
 * `beforeEach` decides where the requests of `api` are sent, which the address check in the table
 * tests relies on.
 */
const { http } = await import('@/api/request')

/**
 * Has no slash at the end because the paths in the table start with one and the expected address
 * is plain concatenation, `BASE + path`. An added slash here would put a double slash in the
 * expected text and fail the rows.
 */
const BASE = 'http://api.test'
/**
 * The exact header texts expected for the kinds a row may name. `form` and `formUtf8` differ just
 * in the charset suffix, and the header check compares full text, so a row must name the right one
 * of the two. Because `form` is a prefix of `formUtf8`, `received` can recognise both with a
 * single `startsWith`.
 */
const CONTENT_TYPE = {
  form: 'application/x-www-form-urlencoded',
  formUtf8: 'application/x-www-form-urlencoded;charset=UTF-8',
  multipart: 'multipart/form-data',
} as const

/**
 * Where the record travels, as `received` reports it. `nothing` covers both a call that has no
 * argument and one whose argument goes into the path or is dropped, such as `trends.listNewUsers`,
 * which is given `{ page: 1 }` and must send neither query nor body.
 */
type Carries = 'query' | 'json' | 'form' | 'multipart' | 'nothing'
/**
 * The order of this tuple is a contract: `describe.each` spreads a row into the parameters of its
 * callback by position. `carries` and `type` are separate because they vary independently:
 * `login.agreement` is a GET with its record in the query that still sets the form content type. A
 * `type` of null means the row names no content type of its own; a JSON body is then still
 * expected to have `application/json`.
 */
type Row = [call: string, method: string, arg: unknown, path: string, carries: Carries, type: keyof typeof CONTENT_TYPE | null]

// Every call: what it is given, and the request that must come of it.
const ROWS: Row[] = [
  ['login.login', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/loginV2', 'json', null],
  ['login.codeLogin', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/code/loginV2', 'json', null],
  ['login.oneClickLogin', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/oneClickLoginV2', 'json', null],
  ['login.register', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/registerV2', 'json', null],
  ['login.codeLoginCode', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/code', 'form', 'form'],
  ['login.forgetPassword', 'POST', { page: 1, keyword: '栖 澜&' }, '/movra/code', 'form', 'form'],
  ['login.verificationCode', 'POST', { page: 1, keyword: '栖 澜&' }, '/movra/verificationCode', 'form', 'form'],
  ['login.modifyVerificationCode', 'POST', { page: 1, keyword: '栖 澜&' }, '/movra/modify/verificationCode', 'form', 'form'],
  ['login.retrievePassword', 'POST', { page: 1, keyword: '栖 澜&' }, '/movra/retrievePassword', 'form', 'form'],
  ['login.updatePassword', 'POST', { page: 1, keyword: '栖 澜&' }, '/movra/updatePassword/', 'form', 'form'],
  ['login.logout', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/logout', 'json', null],
  ['login.logOff', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/logOff', 'json', null],
  ['login.agreement', 'GET', { page: 1, keyword: '栖 澜&' }, '/movra/agreement/getType', 'query', 'form'],
  ['login.dailyActivity', 'POST', { page: 1, keyword: '栖 澜&' }, '/dailyActivity', 'json', null],
  ['setup.retrievePassword', 'POST', { page: 1, keyword: '栖 澜&' }, '/movra/retrievePassword', 'form', 'form'],
  ['setup.codePassword', 'POST', { page: 1, keyword: '栖 澜&' }, '/movra/updatePassword', 'form', 'form'],
  ['setup.updatePassword', 'POST', { page: 1, keyword: '栖 澜&' }, '/movra/updateByPassword', 'form', 'form'],
  ['setup.sendCode', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/code/modify', 'form', 'form'],
  ['setup.uptPassword', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/modifyPassword', 'form', 'form'],
  ['setup.uptModifyCodePassword', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/modifyCodePassword', 'json', null],
  ['setup.getOff', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/register', 'json', null],
  ['setup.guardianship', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/info/teenager', 'json', null],
  ['setup.putguardianship', 'PUT', { page: 1, keyword: '栖 澜&' }, '/user/info/teenager', 'json', null],
  ['setup.getStatus', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/info/teenager/check', 'query', null],
  ['setup.report', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/report', 'json', null],
  ['setup.userSetting', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/info/userSetting1', 'json', null],
  ['setup.getOfficial', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/helpFeedback/getCustomer', 'query', null],
  ['setup.getAgreement', 'GET', undefined, '/user/helpFeedback/getAgreement', 'nothing', null],
  ['setup.versioning', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/versioning', 'query', null],
  ['setup.prompt', 'GET', { page: 1, keyword: '栖 澜&' }, '/app/prompt', 'query', null],
  ['setup.exitGuild', 'PUT', { page: 1, keyword: '栖 澜&' }, '/movra/app/broadcast/exitGuild', 'json', null],
  ['setup.uploadListImg', 'POST', { page: 1, keyword: '栖 澜&' }, '/fastDfs/uploadList', 'multipart', 'multipart'],
  ['setup.fastDfsUpload', 'POST', { page: 1, keyword: '栖 澜&' }, '/fastDfs/upload', 'multipart', 'multipart'],
  ['trends.getTrends', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/trendsTrends/getTrends', 'query', null],
  ['trends.listNewUsers', 'GET', { page: 1 }, '/user/info/listNewUsers', 'nothing', null],
  ['trends.releaseTrends', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/trendsTrends/releaseTrends', 'json', null],
  ['trends.postLike', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/trendsTrends/trendsLike', 'json', null],
  ['trends.postDel', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/trendsTrends/deleteTrends', 'json', null],
  ['trends.postReport', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/trendsReport/report', 'json', null],
  ['trends.getComments', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/trendsTrends/getComments', 'query', null],
  ['trends.postComment', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/trendsTrends/releaseComment', 'json', null],
  ['trends.postReply', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/trendsTrends/releaseReply', 'json', null],
  ['trends.getRepliesInfo', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/trendsTrends/getRepliesInfo', 'query', null],
  ['game.activityList', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/activity/list/activity', 'query', null],
  ['game.announcement', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/activity/tarot/announcement', 'query', null],
  ['game.getTarotList', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/activity/tarot/list', 'query', null],
  ['game.tarotLottery', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/activity/tarot/lottery', 'json', null],
  ['game.getRecord', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/activity/tarot/getRecord', 'json', null],
  ['game.getFishPondList', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/activity/box/list/box', 'query', null],
  ['game.getFishingList', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/activity/box/getBoxDetailByIdV1', 'query', null],
  ['game.getFishingPriceList', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/activity/box/listDrawNumberAndPriceV1', 'query', null],
  ['game.startFishing', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/activity/box/diamondPayV1', 'json', null],
  ['game.getFishingAnnouncement', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/activity/box/listAnnouncementV1', 'query', null],
  ['game.getRecordList', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/activity/box/listOpenBoxRecord', 'query', null],
  ['game.fishGetRule', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/activity/box/getRule', 'json', null],
  ['game.redpacket', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/redpacket', 'json', null],
  ['game.receive', 'POST', 42, '/business/redpacket/receive/42', 'nothing', null],
  ['game.expired', 'POST', 42, '/business/redpacket/expired/42', 'nothing', null],
  ['game.redHistory', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/redpacketRecord/list', 'query', null],
  ['theCharts.dailyTop', 'POST', { page: 1, keyword: '栖 澜&' }, '/ranking/user/dailyTop10', 'json', null],
  ['likeDaily.likedailyTop', 'POST', { page: 1, keyword: '栖 澜&' }, '/ranking/anchor/dailyTop10', 'json', null],
  ['likeWeek.likeweeklyTop', 'POST', { page: 1, keyword: '栖 澜&' }, '/ranking/anchor/weeklyTop10', 'json', null],
  ['moneyWeek.weeklyTop', 'POST', { page: 1, keyword: '栖 澜&' }, '/ranking/user/weeklyTop10', 'json', null],
  ['index.roomCheckGo', 'GET', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/roomCheck', 'query', null],
  ['index.roomInfo', 'GET', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/roomInfo', 'query', null],
  ['index.getZegoToken', 'GET', { userId: 11, page: 1 }, '/user/app/generateToken/getBaseToken/11', 'nothing', null],
  ['index.roomCheckOut', 'POST', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/checkOut', 'form', 'form'],
  ['index.checkRoom', 'GET', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom', 'query', null],
  ['index.debutLogRoom', 'PUT', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/closeRoom', 'json', null],
  ['index.homeClose', 'GET', { page: 1, keyword: '栖 澜&' }, '/movRa/close', 'query', null],
  ['index.endBroadcast', 'GET', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/endBroadcast', 'query', null],
  ['index.saveInfo', 'PUT', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/upMike', 'json', null],
  ['index.downMike', 'PUT', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/downMike', 'json', null],
  ['index.lockWheat', 'PUT', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/lockWheat', 'json', null],
  ['index.updateMikeStatus', 'PUT', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/updateMike', 'json', null],
  ['index.serialList', 'GET', { roomId: 11, debutLogId: 12, page: 1 }, '/app/serial/list/11/12', 'nothing', null],
  ['index.serialRequestList', 'GET', { roomId: 11, debutLogId: 12, page: 1 }, '/app/serialRequest/11/12', 'nothing', null],
  ['index.obtainRoomRole', 'GET', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/obtainRoomRole', 'query', 'form'],
  ['index.operateRole', 'POST', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/setUpPreside', 'json', null],
  ['index.scrapSet', 'PUT', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/scrapSet', 'json', null],
  ['index.arrangeList', 'GET', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/presideList', 'query', 'form'],
  ['index.roomAuthorityList', 'GET', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/roomAuthorityList', 'query', null],
  ['index.infoAuthority', 'POST', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/infoAuthority', 'json', null],
  ['index.findByRoleId', 'GET', { roleId: 11, roomId: 12, page: 1 }, '/app/arrange/findByRoleId/11/12', 'nothing', null],
  ['index.getListMap', 'POST', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/getListMap', 'json', null],
  ['index.checkUserInRoom', 'GET', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/userBlack', 'query', 'form'],
  ['index.newBlack', 'PUT', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/blacklist', 'json', null],
  ['index.roomKickoutUser', 'PUT', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/kick', 'json', null],
  ['index.appMuted', 'POST', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/prohibition', 'json', null],
  ['index.getJudgeProhibition', 'GET', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/judgeProhibition', 'query', null],
  ['index.appMutedList', 'GET', { page: 1, keyword: '栖 澜&' }, '/App/muted/list', 'query', null],
  ['index.chackByUserId', 'POST', { page: 1, keyword: '栖 澜&' }, '/App/muted/chackByUserId', 'json', null],
  ['index.clearScreen', 'POST', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/clearScreen', 'json', null],
  ['index.cleanUpCharm', 'POST', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/clearCharm', 'json', null],
  ['index.setLink', 'GET', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/setLink', 'query', null],
  ['index.updateRoomNotice', 'GET', { page: 1, keyword: '栖 澜&' }, '/app/room/updateRoomNotice', 'query', null],
  ['index.addRoomNotice', 'POST', { page: 1, keyword: '栖 澜&' }, '/app/room/flow', 'json', null],
  ['index.roomSetup', 'POST', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/roomSetup', 'json', null],
  ['index.getBkgd', 'GET', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/background', 'query', null],
  ['index.listBkgd', 'GET', { page: 1, keyword: '栖 澜&' }, '/room/broadcastCustomBkgd/listBkgd', 'query', null],
  ['index.addBkgd', 'POST', { page: 1, keyword: '栖 澜&' }, '/room/broadcastCustomBkgd/addBkgd', 'json', null],
  ['index.removeBkgd', 'DELETE', { page: 1, keyword: '栖 澜&' }, '/room/broadcastCustomBkgd/removeBkgd', 'json', null],
  ['index.collectRoom', 'POST', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/collectRoom', 'json', null],
  ['index.seetctRoom', 'GET', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/collectStatus', 'query', null],
  ['index.getCollect', 'GET', { page: 1, keyword: '栖 澜&' }, '/app/collect', 'query', null],
  ['index.getNoblePeoples', 'GET', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/getNoblePeoples', 'query', null],
  ['index.getRoomPeoples', 'GET', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/getRoomPeoples', 'query', null],
  ['index.getLiveCounts', 'GET', { page: 1, keyword: '栖 澜&' }, '/app/room/getUsersByRoomId', 'query', null],
  ['index.getRealNumber', 'GET', { page: 1, keyword: '栖 澜&' }, '/app/room/getRealNumber', 'query', null],
  ['index.getRealNumberZego', 'POST', { page: 1, keyword: '栖 澜&' }, '/app/room/getRealNumberZego', 'json', null],
  ['index.giftTypeList', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/gift/kindList', 'query', null],
  ['index.giftList', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/gift', 'query', 'form'],
  ['index.addGiftToAchor', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/gift/giveGift', 'json', null],
  ['index.personGiveGift', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/gift/personGiveGift', 'json', null],
  ['index.addGiveUserGift', 'POST', { page: 1, keyword: '栖 澜&' }, '/gift/gift/giveUserGift', 'json', null],
  ['index.getboxGiftxiangq', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/gift/boxDetails', 'query', 'form'],
  ['index.giftTotlePrice', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/gift/giftTotlePrice', 'query', null],
  ['index.backOpenBox', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/gift/backOpenBox', 'json', null],
  ['index.roomGetGiftRecord', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/gift/getGiftRecord', 'json', null],
  ['index.getcharmGiftLog', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/gift/getCharmGiftLog', 'query', null],
  ['index.getCharmGiftLogV2', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/gift/getCharmGiftLogV2', 'query', 'form'],
  ['index.getIncome', 'GET', { page: 1, keyword: '栖 澜&' }, '/gift/gift/getIncome', 'query', null],
  ['index.AnchorReceivedList', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/money/AnchorReceivedList', 'json', null],
  ['index.getGiftWall', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/gift/getGiftWall', 'query', null],
  ['index.getGiftTotal', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/gift/getGiftTotal', 'query', null],
  ['index.getboxGift', 'GET', { boxId: 11, page: 1 }, '/treasurebox/lottery/getboxGift/11', 'nothing', null],
  ['index.lotterygetLottery', 'POST', { page: 1, keyword: '栖 澜&' }, '/treasurebox/lottery/getLottery', 'json', null],
  ['index.getBoxrecord', 'GET', { userId: 11, page: 1 }, '/treasurebox/lottery/getBoxrecord/11', 'nothing', null],
  ['index.getWinRecord', 'GET', { page: 1 }, '/treasurebox/lottery/getWinRecord', 'nothing', null],
  ['index.redpacket', 'GET', 42, '/business/redpacket/42', 'nothing', null],
  ['index.redpacketExpire', 'GET', 42, '/business/redpacket/expire/42', 'nothing', null],
  ['index.getPkTimeConfig', 'GET', { page: 1, keyword: '栖 澜&' }, '/room/broadCastRoomPk/getPkTimeConfig', 'query', null],
  ['index.getRoomInfoByRoomId', 'GET', { page: 1, keyword: '栖 澜&' }, '/room/broadCastRoomPk/getRoomInfoByRoomId', 'query', null],
  ['index.pkFriendMatch', 'POST', { page: 1, keyword: '栖 澜&' }, '/room/broadCastRoomPk/start/friend/match', 'json', null],
  ['index.randMatchRoom', 'POST', { page: 1, keyword: '栖 澜&' }, '/room/broadCastRoomPk/start/rand/match', 'json', null],
  ['index.cancelRandMatch', 'POST', { page: 1, keyword: '栖 澜&' }, '/room/broadCastRoomPk/cancel/match', 'json', null],
  ['index.handlePkInvite', 'POST', { page: 1, keyword: '栖 澜&' }, '/room/broadCastRoomPk/handle/pk/invite', 'json', null],
  ['index.pkInviteSwitch', 'PUT', { page: 1, keyword: '栖 澜&' }, '/room/broadCastRoomPk/inviteSwitch/modify', 'json', null],
  ['index.pkMatchSwitch', 'PUT', { page: 1, keyword: '栖 澜&' }, '/room/broadCastRoomPk/matchSwitch/modify', 'json', null],
  ['index.pkSetVoice', 'POST', { page: 1, keyword: '栖 澜&' }, '/room/broadCastRoomPk/setVoice', 'form', 'form'],
  ['index.getRoomRanking', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/gift/getRoomRanking', 'query', 'form'],
  ['index.getContributionList', 'GET', { page: 1, keyword: '栖 澜&' }, '/gift/gift/getContributionList', 'query', null],
  ['index.getCharmList', 'GET', { page: 1, keyword: '栖 澜&' }, '/gift/gift/getCharmList', 'query', null],
  ['index.roomDailyTop', 'POST', { page: 1, keyword: '栖 澜&' }, '/ranking/anchor/roomDailyTop10', 'json', null],
  ['index.roomWeeklyTop', 'POST', { page: 1, keyword: '栖 澜&' }, '/ranking/anchor/roomWeeklyTop10', 'json', null],
  ['index.roomAnchorYesterday', 'POST', { page: 1, keyword: '栖 澜&' }, '/ranking/anchor/roomAnchorYesterday', 'json', null],
  ['index.dayMoneyTop', 'POST', { page: 1, keyword: '栖 澜&' }, '/ranking/user/roomDailyTop10', 'json', null],
  ['index.weekMoneyTop', 'POST', { page: 1, keyword: '栖 澜&' }, '/ranking/user/roomWeeklyTop10', 'json', null],
  ['index.roomUserYesterday', 'POST', { page: 1, keyword: '栖 澜&' }, '/ranking/user/roomUserYesterday', 'json', null],
  ['index.titleLabel', 'GET', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/titleLabel', 'query', null],
  ['index.homePageLabel', 'GET', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/labelList', 'query', null],
  ['index.getRoomlist', 'GET', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/labelList', 'query', null],
  ['index.liveBroadcastRoomList', 'POST', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/list', 'json', null],
  ['index.recommendationList', 'GET', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/recommendationList', 'query', null],
  ['index.getHotroom', 'GET', { page: 1, keyword: '栖 澜&' }, '/app/room/findByCondition', 'query', null],
  ['index.getMatched', 'GET', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/random', 'query', null],
  ['index.randomRoomBySex', 'GET', 42, '/app/room/randomRoomBySex/42', 'nothing', null],
  ['index.getImg', 'GET', { page: 1, keyword: '栖 澜&' }, '/movra/rotationchart/get', 'query', null],
  ['index.getSearch', 'GET', { page: 1, keyword: '栖 澜&' }, '/movra/classification/get', 'query', null],
  ['index.esSearch', 'GET', { page: 1, keyword: '栖 澜&' }, '/app/esSearch', 'query', null],
  ['index.getByBatchNum', 'GET', { page: 1, keyword: '栖 澜&' }, '/app/esSearch/saveRequest', 'query', null],
  ['index.deleteEsSearch', 'DELETE', { page: 1, keyword: '栖 澜&' }, '/app/esSearch', 'json', null],
  ['index.getCallList', 'GET', { page: 1, keyword: '栖 澜&' }, '/movRa/getCallList', 'query', null],
  ['index.hangUp', 'POST', { page: 1, keyword: '栖 澜&' }, '/movRa/hangUp', 'json', null],
  ['index.dataListAll', 'GET', { page: 1, keyword: '栖 澜&' }, '/app/report/lableList', 'query', null],
  ['index.reportReview', 'POST', { page: 1, keyword: '栖 澜&' }, '/app/report', 'json', null],
  ['index.payInfo', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/api/recharge/list/payInfo', 'json', null],
  ['index.rechargeTips', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/api/recharge/rechargeTips', 'query', 'form'],
  ['index.broadcast', 'POST', { page: 1, keyword: '栖 澜&' }, '/gift/gift/broadcast', 'json', null],
  ['index.getTrendsById', 'GET', 42, '/business/trendsTrends/getTrendsById/42', 'nothing', null],
  ['index.userSetting', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/info/userSetting', 'json', null],
  ['index.listById', 'GET', { page: 1, keyword: '栖 澜&' }, '/movra/personal/listById', 'query', null],
  ['index.audioSize', 'GET', { page: 1, keyword: '栖 澜&' }, '/audio/audio/audioSize', 'query', null],
  ['index.userGiveBack', 'GET', { page: 1 }, '/userBack', 'nothing', null],
  ['my.getPersonal', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/info', 'query', null],
  ['my.getPersonaladdress', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/info/address', 'query', null],
  ['my.getmodify', 'PUT', { page: 1, keyword: '栖 澜&' }, '/user/info', 'json', null],
  ['my.getFreeNumber', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/info/getFreeNumber', 'query', null],
  ['my.Avatar', 'POST', { page: 1, keyword: '栖 澜&' }, '/movra/personal/modify/avatar', 'json', null],
  ['my.getAlbum', 'GET', { page: 1, keyword: '栖 澜&' }, '/movra/personal/modify/album', 'query', null],
  ['my.DeleteImg', 'POST', { page: 1, keyword: '栖 澜&' }, '/movra/personal/modify/delete', 'json', null],
  ['my.deleteAlbum', 'POST', { page: 1, keyword: '栖 澜&' }, '/movra/personal/modify/delete', 'form', 'formUtf8'],
  ['my.delImg', 'POST', { page: 1, keyword: '栖 澜&' }, '/fastDfs', 'form', 'formUtf8'],
  ['my.userType', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/userType', 'json', null],
  ['my.getListById', 'GET', { page: 1, keyword: '栖 澜&' }, '/movra/personal/listById', 'query', null],
  ['my.gradeDetail', 'GET', { type: 11, page: 1 }, '/user/info/grade/11', 'nothing', null],
  ['my.getGrade', 'GET', { page: 1, keyword: '栖 澜&' }, '/movra/grade/get/grade', 'query', null],
  ['my.getOthers', 'GET', 42, '/user/info/42', 'nothing', null],
  ['my.searchUserjiban', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/info/searchUser', 'json', null],
  ['my.getAddfriends', 'POST', { page: 1, keyword: '栖 澜&' }, '/movra/friend/add', 'json', null],
  ['my.postCare', 'POST', { friendId: 11, page: 1 }, '/user/friend/care/11', 'json', null],
  ['my.getMycare', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/friend/getOthers', 'query', null],
  ['my.getOthercare', 'GET', 42, '/user/friend/item/getOthers/42', 'nothing', null],
  ['my.getMyfans', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/friend/getOneself', 'query', null],
  ['my.getOtherfans', 'GET', 42, '/user/friend/item/getOneself/42', 'nothing', null],
  ['my.delFans', 'DELETE', 42, '/user/friend/delFans/42', 'nothing', null],
  ['my.getMyfrends', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/friend/MutualAttention', 'query', null],
  ['my.delFriends', 'DELETE', { friendId: 11, page: 1 }, '/user/friend/DelMutualAttention/11', 'form', 'formUtf8'],
  ['my.browse', 'POST', { page: 1, keyword: '栖 澜&' }, '/app/browse', 'json', null],
  ['my.getActive', 'GET', 42, '/app/browse/getPassive/42', 'nothing', null],
  ['my.individuationBrowseLog', 'PUT', { page: 1, keyword: '栖 澜&' }, '/user/individuationBrowseLog', 'json', null],
  ['my.getIndividuationBrowseLog', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/individuationBrowseLog', 'json', null],
  ['my.individuationBrowseLogCount', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/individuationBrowseLog/count', 'query', null],
  ['my.getAllSessionList', 'POST', { page: 1, keyword: '栖 澜&' }, '/msg/chat/chatList', 'json', null],
  ['my.msgList', 'POST', { page: 1, keyword: '栖 澜&' }, '/msg/chat/msgList', 'json', null],
  ['my.unReadCount', 'GET', { page: 1, keyword: '栖 澜&' }, '/msg/chat/unReadCount', 'query', null],
  ['my.clearUnRead', 'GET', { page: 1, keyword: '栖 澜&' }, '/msg/chat/clearUnRead', 'query', null],
  ['my.saveInSessionList', 'POST', { page: 1, keyword: '栖 澜&' }, '/sessionlist/sessionlist/saveInSessionList', 'json', null],
  ['my.readAll', 'PUT', 42, '/sessionlist/sessionlist/readAll/42', 'nothing', null],
  ['my.deRecipientlUser', 'POST', { page: 1, keyword: '栖 澜&' }, '/sessionlist/sessionlist/deRecipientlUser', 'json', null],
  ['my.clearAllMessage', 'POST', { page: 1, keyword: '栖 澜&' }, '/sessionlist/sessionlist/clearAllMessage', 'json', null],
  ['my.getSysNotifications', 'GET', { page: 1 }, '/treasurebox/notice/getSysNotifications', 'nothing', null],
  ['my.clickGetDetails', 'GET', { page: 1 }, '/treasurebox/notice/clickGetDetails', 'nothing', null],
  ['my.blockUser', 'GET', { page: 1, keyword: '栖 澜&' }, '/msg/chat/blockUser', 'query', null],
  ['my.getBlockUser', 'POST', { page: 1, keyword: '栖 澜&' }, '/msg/chat/getBlockUser', 'json', null],
  ['my.cancelBlockUser', 'GET', { page: 1, keyword: '栖 澜&' }, '/msg/chat/cancelBlockUser', 'query', null],
  ['my.chatgetToTop', 'GET', { page: 1, keyword: '栖 澜&' }, '/msg/chat/getToTop', 'query', null],
  ['my.chatSendToTop', 'POST', { page: 1, keyword: '栖 澜&' }, '/msg/chat/sendToTop', 'json', null],
  ['my.chatSendToWorld', 'POST', { page: 1, keyword: '栖 澜&' }, '/msg/chat/sendToWorld', 'json', null],
  ['my.getToWorld', 'POST', { page: 1, keyword: '栖 澜&' }, '/msg/chat/getToWorld', 'json', null],
  ['my.getActiveUser', 'GET', { page: 1, keyword: '栖 澜&' }, '/msg/chat/getActiveUser', 'query', null],
  ['my.creactRoom', 'POST', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom', 'json', null],
  ['my.getLiveStatus', 'GET', { page: 1, keyword: '栖 澜&' }, '/app/room/getLiveStatus', 'query', null],
  ['my.getLiveStatusByRoomId', 'GET', 42, '/app/debutLog/getLiveStatusByRoomId/42', 'nothing', null],
  ['my.collectRoomList', 'GET', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/collectRoomList', 'query', null],
  ['my.searchUserOrRoom', 'POST', { page: 1, keyword: '栖 澜&' }, '/room/liveBroadcastRoom/searchUserOrRoom', 'json', null],
  ['my.userSearchRecord', 'POST', { page: 1, keyword: '栖 澜&' }, '/room/user/userSearchRecord/history', 'json', null],
  ['my.clearSearchHistory', 'POST', { page: 1, keyword: '栖 澜&' }, '/room/user/userSearchRecord/clearSearchHistory', 'json', null],
  ['my.getRanking', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/gift/getRanking', 'query', null],
  ['my.getRoomeData', 'POST', { page: 1, keyword: '栖 澜&' }, '/Room/findRoomDataInApp', 'form', 'formUtf8'],
  ['my.getMoneyUserDiamond', 'GET', { userId: 11, page: 1 }, '/business/moneyUserDiamond/getBalanceByUserId/11', 'nothing', null],
  ['my.userDiamondQuery', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/money/userDiamondQuery', 'json', null],
  ['my.moneyRechargeConfig', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/moneyRechargeConfig/list', 'query', null],
  ['my.topUpList', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/money/TopUpList', 'json', null],
  ['my.aliPayApp', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/api/recharge/unifiedOrder', 'json', null],
  ['my.payment', 'GET', { topupid: 11, page: 1 }, '/payment/pay/11', 'query', null],
  ['my.moneyRechargeRecord', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/moneyRechargeRecord/list', 'json', null],
  ['my.userTopUpQuery', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/money/userTopUpQuery', 'json', null],
  ['my.postConsumeList', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/moneyUserConsumeRecord/getByUserId', 'json', null],
  ['my.moneyFirst', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/money/findFirst12Status', 'json', null],
  ['my.moneyFirstRechargeConfig', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/moneyFirstRechargeConfig', 'query', null],
  ['my.MoneyFirstRecharge', 'GET', 42, '/business/MoneyFirstRecharge/42', 'nothing', null],
  ['my.MoneyFirstRechargeAttire', 'GET', 42, '/business/MoneyFirstRechargeAttire/listInfoByConfigId/42', 'nothing', null],
  ['my.exchangeCoin', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/money/exchangeCoin', 'json', null],
  ['my.findCoin', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/money/findCoin', 'json', null],
  ['my.exchangetu', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/money/exchange', 'query', null],
  ['my.giftTotal', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/gift/giftTotal', 'query', null],
  ['my.moneyAnchorBean', 'GET', { userId: 11, page: 1 }, '/business/moneyAnchorBean/getByUserId/11', 'nothing', null],
  ['my.getByUserIdshouy', 'GET', 42, '/business/moneyAnchorBean/getByUserId/42', 'nothing', null],
  ['my.moneyAnchorBeanRecord', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/moneyAnchorBeanRecord/getByUserId', 'json', null],
  ['my.exchangeDiamond', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/moneyAnchorBean/exchangeDiamond', 'query', 'formUtf8'],
  ['my.moneyAnchorExchangeLog', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/moneyAnchorExchangeLog/list', 'json', null],
  ['my.transDiamond', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/moneyAnchorBean/transDiamond', 'json', null],
  ['my.findTransferList', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/moneyUserTransApproval/listByUserId', 'json', null],
  ['my.receivedNum', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/money/receivedNum', 'json', null],
  ['my.payouts', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/money/UserTransferCommit', 'json', null],
  ['my.payoutsHistory', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/money/userTransferList', 'json', null],
  ['my.UserTransferCommit', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/trans/addTrans', 'json', null],
  ['my.findContractStatus', 'POST', { page: 1, keyword: '栖 澜&' }, '/transfer/findContractStatus', 'json', null],
  ['my.postAccount', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/account', 'json', null],
  ['my.getAccount', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/account', 'query', null],
  ['my.getByGuildId', 'GET', 42, '/business/moneyGuildAccount/getByGuildId/42', 'nothing', null],
  ['my.moneyGuildAccounttransDiamond', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/moneyGuildAccount/transDiamond', 'json', null],
  ['my.moneyGuildTransApproval', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/moneyGuildTransApproval/page', 'query', null],
  ['my.moneyUserTransApprovallistByTransId', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/moneyUserTransApproval/listByTransId', 'json', null],
  ['my.listByGuildId', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/moneyUserTransApproval/listByGuildId', 'json', null],
  ['my.getAppAttireTypeList', 'GET', { status: 11, page: 1 }, '/business/shopType/getList/11', 'nothing', null],
  ['my.getAppAttireList', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/shop/appList', 'json', null],
  ['my.shopPayment', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/shop/payment', 'json', null],
  ['my.shopGive', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/shop/give', 'json', null],
  ['my.getshopPayment', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/shop/myList', 'json', null],
  ['my.uptUseOrCancel', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/shopBackpack/useOrCancel', 'json', null],
  ['my.getPayment', 'POST', { page: 1, keyword: '栖 澜&' }, '/titivate/shop/payment', 'json', null],
  ['my.giveShop', 'POST', { page: 1, keyword: '栖 澜&' }, '/titivate/shop/give', 'json', null],
  ['my.myAttireList', 'GET', { type: 11, page: 1 }, '/titivate/myattire/myAttireList/11', 'query', null],
  ['my.use', 'POST', { page: 1, keyword: '栖 澜&' }, '/titivate/myattire/use', 'json', null],
  ['my.cancellation', 'POST', { page: 1, keyword: '栖 澜&' }, '/titivate/myattire/cancellation', 'json', null],
  ['my.myReNameCard', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/shop/myReNameCard', 'query', null],
  ['my.myJBCard', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/shop/myJBCard', 'query', null],
  ['my.getKnapsackLotteryList', 'GET', { page: 1 }, '/treasurebox/lottery/getKnapsackLotteryList', 'nothing', null],
  ['my.openknapsackLottery', 'POST', { page: 1, keyword: '栖 澜&' }, '/treasurebox/lottery/openknapsackLottery', 'json', null],
  ['my.boxResult', 'GET', { page: 1 }, '/treasurebox/lottery/boxResult', 'nothing', null],
  ['my.specialList', 'GET', { page: 1, keyword: '栖 澜&' }, '/app/special/list', 'query', null],
  ['my.myspecialList', 'GET', { page: 1, keyword: '栖 澜&' }, '/app/special/mySpecial', 'query', null],
  ['my.buySpecial', 'POST', { page: 1, keyword: '栖 澜&' }, '/app/special/buySpecial', 'json', null],
  ['my.useSpecial', 'POST', { page: 1, keyword: '栖 澜&' }, '/app/special/useSpecial', 'json', null],
  ['my.getNobleList', 'GET', { page: 1, keyword: '栖 澜&' }, '/noble/noble/getNobleList', 'query', null],
  ['my.nobleList', 'GET', { page: 1, keyword: '栖 澜&' }, '/noble/noble/nobleList', 'query', null],
  ['my.postPurchaseNoble', 'POST', { page: 1, keyword: '栖 澜&' }, '/noble/noble/purchaseNoble', 'json', null],
  ['my.getUserNoble', 'GET', { page: 1, keyword: '栖 澜&' }, '/noble/noble/userNoble', 'query', null],
  ['my.getMyNode', 'GET', { page: 1, keyword: '栖 澜&' }, '/noble/noble/getNode', 'query', null],
  ['my.myNoble', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/shop/myNoble', 'query', null],
  ['my.myNobleStatus', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/shop/myNobleStatus', 'query', null],
  ['my.cherkUserIdForVip', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/shop/hasNoble', 'query', null],
  ['my.getNobleTabList', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/shop/appList', 'json', null],
  ['my.getAppListTotal', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/shopPrivilege/count', 'query', null],
  ['my.getListPrivilege', 'POST', { page: 1, keyword: '栖 澜&' }, '/business/shop/listPrivilege', 'json', null],
  ['my.getCountByShopId', 'GET', { shopId: 11, page: 1 }, '/business/shopPrivilege/countByShopId/11', 'nothing', null],
  ['my.vipList', 'GET', { page: 1, keyword: '栖 澜&' }, '/app/vip/list', 'query', null],
  ['my.openVip', 'POST', { page: 1, keyword: '栖 澜&' }, '/app/uservip', 'json', null],
  ['my.uservip', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/shop', 'query', null],
  ['my.mysterySwitch', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/shop/mysterySwitch', 'query', null],
  ['my.findSwitchStatus', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/shop/findSwitchStatus', 'query', null],
  ['my.listLink', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/link/listLink', 'query', null],
  ['my.linkCardBinding', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/link/linkCardBinding', 'json', null],
  ['my.getLink', 'GET', 42, '/user/link/42', 'nothing', null],
  ['my.linkInfo', 'GET', 42, '/user/link/info/42', 'nothing', null],
  ['my.postLink', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/link', 'json', null],
  ['my.deleteLink', 'DELETE', 42, '/user/link/42', 'nothing', null],
  ['my.getTask', 'GET', 42, '/user/task/42', 'nothing', null],
  ['my.postTask', 'POST', { operateId: 11, page: 1 }, '/user/task/11', 'nothing', null],
  ['my.getReward', 'GET', { id: 11, page: 1 }, '/user/reward/11', 'nothing', null],
  ['my.getGifts', 'GET', { page: 1, keyword: '栖 澜&' }, '/gift/gift/giftWall', 'query', null],
  ['my.getGiftWallThree', 'GET', { page: 1, keyword: '栖 澜&' }, '/business/gift/getGiftWallThree', 'query', null],
  ['my.getPersonAudioList', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/audio/use', 'query', null],
  ['my.getOtherAudioList', 'GET', { userId: 11, page: 1 }, '/user/audio/11', 'nothing', null],
  ['my.uptPersonAudio', 'DELETE', { audioId: 11, page: 1 }, '/user/audio/11', 'nothing', null],
  ['my.audioUpload', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/audio/upload', 'json', null],
  ['my.myAudio', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/audio', 'query', null],
  ['my.auditMyAudio', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/audio/examine', 'query', null],
  ['my.addAudio', 'POST', { page: 1, keyword: '栖 澜&' }, '/audio/audio/addAudio', 'json', null],
  ['my.getAudio', 'GET', 42, '/audio/audio/getAudioList/42', 'nothing', null],
  ['my.audioInfo', 'GET', 42, '/audio/audio/audioInfo/42', 'nothing', null],
  ['my.delAudioStatus', 'PUT', 42, '/audio/audio/delAudioStatus/42', 'nothing', null],
  ['my.replaceMelody', 'POST', { operate: 11, audioId: 12, userId: 13, page: 1 }, '/audio/audio/replaceMelody/11/12/13', 'nothing', null],
  ['my.getGuild', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/guild', 'query', null],
  ['my.getFamilyList', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/guild/list', 'query', null],
  ['my.getguildInfo', 'GET', 42, '/user/guild/info/42', 'nothing', null],
  ['my.guildInfo', 'GET', { page: 1, keyword: '栖 澜&' }, '/app/guild/guildInfo', 'query', 'formUtf8'],
  ['my.applyGuild', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/invite/apply', 'json', null],
  ['my.createFamily', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/guild/', 'query', null],
  ['my.updateMsg', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/guild', 'json', null],
  ['my.getCreateGuildInfo', 'GET', 42, '/user/guild/getCreateGuildInfo/42', 'nothing', null],
  ['my.setGuildMode', 'POST', { page: 1, keyword: '栖 澜&' }, '/movra/app/broadcast/setGuildMode', 'form', 'formUtf8'],
  ['my.getAuthorization', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/textConfig/getAuthorization', 'json', null],
  ['my.postInvite', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/invite/invitation', 'json', null],
  ['my.getInvitation', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/invite/invitation', 'query', 'formUtf8'],
  ['my.invitationNum', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/invite/number', 'query', null],
  ['my.getInvite', 'GET', { type: 11, page: 1 }, '/user/invite/apply/11', 'nothing', null],
  ['my.joinInvite', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/invite/examine', 'json', null],
  ['my.addGulid', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/invite/getExamineInvitationList', 'query', 'formUtf8'],
  ['my.examineApply', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/invite/examine', 'json', null],
  ['my.getInvitePopUp', 'GET', { page: 1 }, '/user/invite/popUp', 'nothing', null],
  ['my.uptInvitePopUp', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/invite/popUp', 'json', null],
  ['my.appUpdate', 'PUT', { page: 1, keyword: '栖 澜&' }, '/user/guild', 'json', null],
  ['my.memberList', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/member', 'query', null],
  ['my.guildMember', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/member', 'query', null],
  ['my.updateProportion', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/member/updateProportion', 'json', null],
  ['my.setManage', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/member', 'form', 'formUtf8'],
  ['my.kickOutGuild', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/guild/guildKick', 'form', 'formUtf8'],
  ['my.selectExitGuild', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/guild/exit', 'form', 'formUtf8'],
  ['my.getexitList', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/guild/exit', 'query', null],
  ['my.exitList', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/guild/exit/list', 'query', null],
  ['my.examine', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/guild/exit/examine', 'json', null],
  ['my.forceExit', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/guild/punish', 'json', null],
  ['my.exitGuild', 'GET', { page: 1, keyword: '栖 澜&' }, '/movra/app/broadcast/exitGuild', 'query', 'formUtf8'],
  ['my.getGuildAppeal', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/guild/appeal', 'json', null],
  ['my.getGuildAppealEcho', 'GET', { page: 1 }, '/user/guild/appealInfo', 'nothing', null],
  ['my.getGuildRoomList', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/guild/room', 'query', null],
  ['my.guildRoom', 'GET', { page: 1, keyword: '栖 澜&' }, '/app/guild/guildRoom', 'query', 'formUtf8'],
  ['my.getSearchRoomUser', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/guild/searchRoomUser', 'query', null],
  ['my.getGuildFlowingWater', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/guild/flowingWater', 'json', null],
  ['my.getGuildFlowingWaterRoom', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/guild/flowingWaterRoom', 'json', null],
  ['my.getfindRoomDataInApp', 'POST', { page: 1, keyword: '栖 澜&' }, '/Room/guild/findRoomDataInApp', 'json', null],
  ['my.postfindRoomDataInApp', 'GET', { page: 1, keyword: '栖 澜&' }, '/Room/guild/findRoomDataInApp/room', 'query', null],
  ['my.getGuildTransApproval', 'GET', { page: 1 }, '/user/guild/transApproval', 'nothing', null],
  ['my.findJoinLog', 'GET', { page: 1 }, '/user/guild/joinLog', 'nothing', null],
  ['my.getInitFaceVerify', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/real/getAuthTokenVerify', 'json', null],
  ['my.getDescribeFaceVerify', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/real/getDescribeFaceVerify', 'form', 'formUtf8'],
  ['my.getImgRealAuth', 'POST', { page: 1, keyword: '栖 澜&' }, '/movra/realAuthentication/getImgRealAuth', 'json', null],
  ['my.getOkmsg', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/real', 'query', null],
  ['my.getPhoneNumber', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/getPhone', 'query', null],
  ['my.postCode', 'POST', { page: 1, keyword: '栖 澜&' }, '/movra/code', 'form', 'formUtf8'],
  ['my.postPhone', 'POST', { page: 1, keyword: '栖 澜&' }, '/movra/personal/verifyAndModifyMobilePhone', 'form', 'formUtf8'],
  ['my.postNewphone', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/modify', 'json', null],
  ['my.listUsers', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/device/listUsers', 'query', null],
  ['my.unbindUser', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/device/unbindUser', 'json', null],
  ['my.listDevices', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/device/listDevices', 'query', null],
  ['my.unbindDevice', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/device/unbindDevice', 'json', null],
  ['my.toggleUser', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/device/toggleUser', 'json', null],
  ['my.getQuestion', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/helpFeedback', 'query', 'formUtf8'],
  ['my.listCustomer', 'GET', { page: 1, keyword: '栖 澜&' }, '/user/info/listCustomer', 'query', null],
  ['my.postFeedback', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/userFeedback', 'json', null],
  ['my.postReport', 'POST', { page: 1, keyword: '栖 澜&' }, '/movra/reportReview/insert', 'json', null],
  ['my.textConfigAgreement', 'POST', { page: 1, keyword: '栖 澜&' }, '/user/textConfig/agreement', 'json', null],
  ['my.sharedInventory', 'GET', { page: 1, keyword: '栖 澜&' }, '/movra/agreement/sharedInventory', 'query', 'formUtf8'],
  ['my.getOfficersOfNotOnline', 'GET', { page: 1, keyword: '栖 澜&' }, '/officer/officerregulator/getAllOfficerOne', 'query', null],
]

/**
 * One loose signature for the whole catalogue, since the tests pick calls by name at run time. The
 * argument is optional so that the same type serves the tests that call with nothing at all, where
 * the parameter must really be absent.
 */
type AnyCall = (arg?: unknown) => Promise<unknown>

/**
 * Turns a table name into the function to call. The function is handed back detached from its
 * group, so `callOf(name)(arg)` runs it without the group as `this`; a catalogue call that relied
 * on `this` would break in these tests.
 */
function callOf(name: string): AnyCall {
  // A name is group, dot, call: 'my.getPersonal' gives 'my' and 'getPersonal'. Parts after a
  // second dot would be dropped silently, so neither a group nor a call may have a dot in its
  // name.
  const [group, call] = name.split('.')
  // The detour through `unknown` is needed because the declared type of `api` has its own argument
  // type for each call, which a string key cannot select. The price is that the compiler checks
  // neither name nor argument here: a misspelt call yields undefined and fails with a TypeError
  // when it is invoked.
  return (api as unknown as Record<string, Record<string, AnyCall>>)[group][call]
}

/**
 * Flattens the catalogue into one list of `{ group, name, method, path, mode }`, which is what
 * lets the count tests filter over groups with a single predicate. It reads definitions and sends
 * no request, so it can run before the fake fetch is installed.
 */
function allEntries() {
  // `flatMap` joins the inner lists of the groups into one level; a plain `map` would give a list
  // of lists, and the counts would then be of groups. Method, path and mode are taken from
  // positions 0, 1 and 2 of a definition, so a change in that order must be made here too.
  return Object.entries(api).flatMap(([group, calls]) =>
    Object.entries(entriesOf(calls)).map(([name, entry]) => ({ group, name, method: entry[0], path: entry[1], mode: entry[2] })),
  )
}

/** What reached the server of the record: its query, or its body decoded by its kind. */
function received(sent: SentRequest): { carries: Carries; record: unknown } {
  // Reading through `searchParams` undoes the percent-encoding, so the result can be compared with
  // the plain values of the table. The test keyword '栖 澜&' makes this a real check: an unencoded
  // '&' would end the value early, and the keyword would come back without it.
  const query = Object.fromEntries(sent.url.searchParams)
  // The query is looked at before the body and the headers. That is why a GET such as
  // `index.giftList`, which sets a form content type but has its record in the address, is
  // reported as `query` and not as `form`.
  if (Object.keys(query).length > 0) return { carries: 'query', record: query }
  const body = sent.body
  // Undefined, null and empty text all count as no body. The text '{}' does not: it falls through
  // to the JSON branch. A row marked `nothing`, such as the POST `game.receive` with 42, therefore
  // fails if the call begins to send an empty JSON object.
  if (body === undefined || body === null || body === '') return { carries: 'nothing', record: undefined }
  // This must come before the body is turned into text. `String` of a FormData is '[object
  // FormData]', which loses the fields, and as a multipart request is expected without a content
  // type here, it would otherwise end in `JSON.parse` and throw.
  if (body instanceof FormData) return { carries: 'multipart', record: Object.fromEntries(body) }
  // The recorded headers are read under lower-case names. A missing header becomes an empty text
  // so that `startsWith` can be called on it; such a body is then treated as JSON.
  const type = sent.headers['content-type'] ?? ''
  // The prefix test accepts the form type with and without the charset; telling the two apart is
  // left to the exact header check in the table tests. Parsing the text with URLSearchParams
  // reverses the form encoding, including '+' for a space, so '栖 澜&' has to come back unchanged.
  if (type.startsWith(CONTENT_TYPE.form)) return { carries: 'form', record: Object.fromEntries(new URLSearchParams(String(body))) }
  // The fallback for any other body, whatever its header says. A body that is not valid JSON makes
  // `JSON.parse` throw, which fails the test at this point, before the content type is compared.
  return { carries: 'json', record: JSON.parse(String(body)) }
}

/** The record as the server sees it: every value as text, except in a JSON body. */
function asSent(arg: unknown, carries: Carries): unknown {
  // JSON keeps the type of a value, so the argument itself is the expectation: `{ page: 1 }` must
  // arrive with the number 1. A call that turned its values into text first would send "1" and
  // fail the comparison.
  if (carries === 'json') return arg
  // Queries and form bodies hold text, so the expectation is converted the same way: `{ topupid:
  // 11, page: 1 }` becomes `{ topupid: '11', page: '1' }`. This needs a record as argument. The
  // caller skips `nothing` rows, which is where the plain values such as 42 and the undefined
  // argument of `setup.getAgreement` occur.
  return Object.fromEntries(Object.entries(arg as Record<string, unknown>).map(([k, v]) => [k, String(v)]))
}

/**
 * Assigned anew before each test, so it may be read inside a test but not in a `describe` body,
 * which runs earlier, while tests are being collected.
 */
let fetcher: ReturnType<typeof installFetch>

beforeEach(() => {
  // The tests count on `sent` being empty at the start: the table tests demand exactly one request
  // and then read index 0, and the refusal tests demand none. Requests left over from an earlier
  // test would break both.
  fetcher = installFetch()
  // `http` is loaded once for the whole file and shared by its tests, so the base address is set
  // again before each one; no test then depends on what an earlier one left in the configuration.
  http.setConfig({ baseUrl: BASE })
})

afterEach(() => {
  // Puts back globals that were replaced through `vi.stubGlobal`. A global replaced by plain
  // assignment would not be restored by this, which matters if the way the fake is installed is
  // ever changed.
  vi.unstubAllGlobals()
})

// These tests look at the definitions alone. A new call needs its group count, its method count
// and a table row changed together, and also the figures for path values and content types if it
// has either.
describe('the catalogue as a whole', () => {
  // Runs during collection, when `beforeEach` has not run yet. That works because the list comes
  // from definitions that were loaded by the top-level imports above.
  const entries = allEntries()
  // Takes the predicate as a parameter so that the group, method, path and mode tests share one
  // way of counting over the same list.
  const count = (pick: (e: (typeof entries)[number]) => boolean) => entries.filter(pick).length

  // The figures add up to 387, the same total as the method figures in the next test. A change to
  // one of the two lists that leaves the sums different shows that the other has been forgotten.
  it.each([
    ['login', 14], ['index', 111], ['my', 213], ['setup', 19], ['trends', 10], ['game', 16],
    ['theCharts', 1], ['likeDaily', 1], ['likeWeek', 1], ['moneyWeek', 1],
  ])('group %s holds %i calls', (group, calls) => {
    expect(count((e) => e.group === group)).toBe(calls)
  })

  // 187 + 177 + 17 + 6 is 387, so these four methods account for the full number of calls in the
  // groups. An entry with some other method would pass this test but show up as a difference
  // between the group total and the method total.
  it.each([['GET', 187], ['POST', 177], ['PUT', 17], ['DELETE', 6]])('%s entries: %i', (method, n) => {
    expect(count((e) => e.method === method)).toBe(n)
  })

  // The two figures overlap and must not be added up: `my.delFriends` has its friend id in the
  // path and also sets the form type with charset, so it belongs to both.
  it('has 47 entries with values in the path and 43 that set a content type', () => {
    // A definition marks the place of a value with '<', whereas the table holds the finished path,
    // for example '/user/info/42'. The 47 are therefore counted on the definitions; in the table
    // they are the rows whose path ends in their test numbers, 42 or those from 11 upwards.
    expect(count((e) => e.path.includes('<'))).toBe(47)
    // The combined mode has to be listed by itself because the comparison is on whole text:
    // 'path+formUtf8' is not equal to 'formUtf8'. Another combined mode that sets a content type
    // would need its own term here, or the count would miss it.
    expect(count((e) => e.mode === 'form' || e.mode === 'formUtf8' || e.mode === 'multipart' || e.mode === 'path+formUtf8')).toBe(43)
  })

  it('is exactly the calls of the table below', () => {
    // Both sides are sorted because the order of the table has no meaning. Sorting works in place,
    // but on the new arrays made by `map`, so neither `entries` nor `ROWS` is reordered. As arrays
    // are compared and not sets, a call entered twice in the table fails as surely as one that is
    // left out.
    expect(entries.map((e) => `${e.group}.${e.name}`).sort()).toEqual(ROWS.map((r) => r[0]).sort())
  })
})

// Creates one group per row, titled with the call's name, the first element of the row. A failure
// thus names the call directly, and one broken entry does not stop the others from being checked.
describe.each(ROWS)('%s', (name, method, arg, path, carries, type) => {
  it(`sends ${method} ${path} carrying ${carries}`, async () => {
    // The await matters twice: the request must have been recorded before it is inspected, and a
    // call that rejects fails the test here. The fake's default answer therefore has to be one
    // that the request layer accepts as a success.
    await callOf(name)(arg)
    // Exactly one request: a call that sends nothing fails here with a clear message instead of on
    // an undefined `sent` below, and a call that repeats its request or sends a second one along
    // with it is caught too.
    expect(fetcher.sent).toHaveLength(1)
    const sent = fetcher.sent[0]
    expect(sent.method).toBe(method)
    // `origin` and `pathname` leave out the query, which is compared separately as a record. The
    // comparison is on exact text, so a slash at the end counts: '/movra/updatePassword/' and
    // '/movra/updatePassword' are two different rows. Distinct numbers in the path reveal a
    // mixed-up order: `index.serialList` with 11 and 12 must give '/app/serial/list/11/12', not
    // '12/11'.
    expect(sent.url.origin + sent.url.pathname).toBe(BASE + path)
    // Applies to the whole table, GET and the other methods alike: 'no-store' tells fetch neither
    // to answer from the HTTP cache nor to store the answer there, so figures such as balances are
    // asked for afresh.
    expect(sent.cache).toBe('no-store')
    const got = received(sent)
    // Comes before the comparison of the records, so that a record sent the wrong way is reported
    // as, say, 'json' instead of 'form' and not as a puzzling difference between values.
    expect(got.carries).toBe(carries)
    // The whole record is expected, including a field that has already gone into the path:
    // `my.postCare` puts 11 in the path and still sends `{ friendId: 11, page: 1 }` as JSON. For
    // `nothing` there is no record to compare, and `asSent` could not take the undefined argument
    // of `setup.getAgreement`.
    if (carries !== 'nothing') expect(got.record).toEqual(asSent(arg, carries))
    // Multipart bodies get their header, with its boundary, from fetch itself.
    const expectedType = type === 'multipart' ? undefined : type ? CONTENT_TYPE[type] : carries === 'json' ? 'application/json' : undefined
    // Exact comparison, in contrast to the prefix test in `received`. `login.codeLoginCode` must
    // have the form type without charset, `my.deleteAlbum` the one with it, and `login.login`,
    // whose type is null, 'application/json'. For a query or an empty request of type null the
    // expected value is undefined, which means the header must be absent.
    expect(sent.headers['content-type']).toBe(expectedType)
  })
})

// The table passes an argument in all rows but `setup.getAgreement`, so the missing argument is
// tested here on a sample: three GET calls that normally send a query and three POST calls that
// normally send JSON.
describe('calls given nothing', () => {
  it.each([['index.roomInfo'], ['my.getPersonal'], ['game.activityList']])('%s sends a GET without query', async (name) => {
    await callOf(name)()
    // Looks at the full address text and not at `searchParams`, because an address ending in a
    // bare '?' has no parameters and would look correct through `searchParams`. A missing argument
    // must also not turn into a text such as '?undefined'.
    expect(fetcher.sent[0].url.href).not.toContain('?')
  })

  // A JSON call without an argument still has a body, unlike the rows marked `nothing`. A server
  // that parses the body as JSON then gets a valid empty record and not empty text.
  it.each([['login.logout'], ['index.collectRoom'], ['theCharts.dailyTop']])('%s sends an empty JSON object', async (name) => {
    await callOf(name)()
    // Compared as raw text, so this also settles that a JSON body is handed to fetch as a string,
    // already serialised, and not as an object.
    expect(fetcher.sent[0].body).toBe('{}')
  })
})

// Some requests are reachable under two names, and these tests keep the two from drifting apart. A
// shared path is not enough to belong here: `my.DeleteImg` and `my.deleteAlbum` have the same
// path, but one sends JSON and the other a form.
describe('same request under two names', () => {
  it.each([
    ['login.retrievePassword', 'setup.retrievePassword'],
    ['index.getRoomlist', 'index.homePageLabel'],
    ['index.listById', 'my.getListById'],
    ['my.getAppAttireList', 'my.getNobleTabList'],
    ['my.examineApply', 'my.joinInvite'],
    ['my.guildMember', 'my.memberList'],
  ])('%s and %s', async (first, second) => {
    // Serves all the pairs, because none of them takes a value in its path; the names of the
    // fields do not matter, as they are passed on as they are. Two fields instead of one let the
    // comparison notice a difference in their order.
    const arg = { guildId: 3, page: 2 }
    await callOf(first)(arg)
    // Waits for the first call to finish, so the requests are recorded in a known order and `a`
    // and `b` below belong to the first and second name.
    await callOf(second)(arg)
    const [a, b] = fetcher.sent
    // Compares the requests as they were sent, without decoding them by `received`. For bodies and
    // addresses that are text, this is stricter than the table tests: the same fields in another
    // order, or the same value encoded in another way, would count as a difference.
    expect([b.method, b.url.href, b.body, b.headers]).toEqual([a.method, a.url.href, a.body, a.headers])
  })
})

// A path value comes either from a plain argument, as in `my.getOthers` with 42, or from a named
// field of a record, as `userId` in `index.getZegoToken`. The tests below fix what happens to
// values that cannot be put in the path as they stand.
describe('values in the path', () => {
  it('writes a value as one path segment, even when it holds a "/"', async () => {
    await api.my.getOthers('8/../admin')
    // The slashes become '%2F', so the whole value stays one segment and '..' has no meaning of
    // its own. Written in unencoded, '/user/info/8/../admin' would be resolved by the URL parser
    // to '/user/info/admin', a different address from the one the catalogue defines.
    expect(fetcher.sent[0].url.pathname).toBe('/user/info/8%2F..%2Fadmin')
  })

  // The calls are wrapped in functions so that they run inside the test, after `beforeEach` has
  // installed the fake, and not while this list is built. Left unrefused, an empty value would
  // shorten the path to '/user/info/', and a record would be written as '[object Object]'. The
  // cast is needed because the declared type does not accept a record there.
  it.each([
    ['a missing field', () => api.index.getZegoToken({})],
    ['an empty value', () => api.my.getOthers('')],
    ['a record in place of a value', () => (api.my.getOthers as (v: unknown) => Promise<unknown>)({ id: 8 })],
  ])('refuses %s without sending anything', async (_, call) => {
    // The refusal has to be a rejected promise: an exception thrown directly by `call()` would
    // escape before `rejects` could see it. The rejected value is expected to be an object with
    // `errMsg` as its one field; its text may say more than the quoted part, so the wording around
    // it can change freely.
    await expect(call()).rejects.toEqual({ errMsg: expect.stringContaining('missing path value') })
    // Shows that the value is checked before the request is made. Without this line, a call that
    // first sent a request with a broken path and rejected afterwards would pass as well.
    expect(fetcher.sent).toHaveLength(0)
  })
})
