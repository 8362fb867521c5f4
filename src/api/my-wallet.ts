import { entryTable, typed } from './define'
import type { Flag, Id } from './records'
import { earningsAccount, familyAccount, firstRechargeOffers, gameCoins, payoutAccounts, rechargeTiers, type ListedPayoutAccount, type CoinRecord, type FirstRechargeOffer, type EarningRecord, type EarningsAccount, type EarningsExchange, type ExchangeRecord, type FamilyAccount, type FamilyRecordsArg, type FamilyWithdrawalRequest, type PayoutBinding, type RechargeOrder, type RechargeRecord, type RechargeTier, type RecordPage, type RecordPageArg, type WithdrawalDetailArg, type WithdrawalRecord, type WithdrawalRequest, type GameCoins } from './wallet-records'

// Money: balance, recharge, game coins, earnings, withdrawals and the family account.

export const walletEntries = entryTable({
  // Balance, recharge and first-recharge offers
  getMoneyUserDiamond: typed<{ userId: Id }, number | string | null>(['GET', '/business/moneyUserDiamond/getBalanceByUserId/<userId>', 'path']),
  userDiamondQuery: typed<object | undefined, unknown>(['POST', '/user/money/userDiamondQuery']),
  moneyRechargeConfig: typed<{ type: 0; userId: Id }, RechargeTier[] | undefined>(['GET', '/business/moneyRechargeConfig/list'], { data: rechargeTiers }),
  topUpList: typed<object | undefined, unknown>(['POST', '/user/money/TopUpList']),
  aliPayApp: typed<RechargeOrder>(['POST', '/business/api/recharge/unifiedOrder']),
  payment: typed<{ topupid: Id }, unknown>(['GET', '/payment/pay/<topupid>', 'path+query']),
  moneyRechargeRecord: typed<RecordPageArg, RecordPage<RechargeRecord> | null>(['POST', '/business/moneyRechargeRecord/list']),
  userTopUpQuery: typed<object | undefined, unknown>(['POST', 'user/money/userTopUpQuery']),
  postConsumeList: typed<RecordPageArg, RecordPage<CoinRecord> | null>(['POST', '/business/moneyUserConsumeRecord/getByUserId']),
  moneyFirst: typed<object | undefined, unknown>(['POST', '/user/money/findFirst12Status']),
  moneyFirstRechargeConfig: typed<void, FirstRechargeOffer[]>(['GET', '/business/moneyFirstRechargeConfig'], { data: firstRechargeOffers }),
  MoneyFirstRecharge: typed<Id, unknown>(['GET', '/business/MoneyFirstRecharge/<userId>', 'value']),
  MoneyFirstRechargeAttire: typed<Id, unknown>(['GET', '/business/MoneyFirstRechargeAttire/listInfoByConfigId/<configId>', 'value']),
  // Game coins and exchange
  exchangeCoin: typed<{ amount: string }>(['POST', '/user/money/exchangeCoin']),
  findCoin: typed<void, GameCoins>(['POST', '/user/money/findCoin'], { data: gameCoins }),
  exchangetu: typed<object | undefined, unknown>(['GET', '/user/money/exchange']),
  // Earnings, exchanges, withdrawals and payout accounts
  giftTotal: typed<void, Flag | null>(['GET', '/business/gift/giftTotal']),
  moneyAnchorBean: typed<{ userId: Id }, EarningsAccount | undefined>(['GET', '/business/moneyAnchorBean/getByUserId/<userId>', 'path'], {
    data: earningsAccount,
  }),
  getByUserIdshouy: typed<Id, EarningsAccount | undefined>(['GET', '/business/moneyAnchorBean/getByUserId/<userId>', 'value'], { data: earningsAccount }),
  moneyAnchorBeanRecord: typed<RecordPageArg, RecordPage<EarningRecord> | null>(['POST', '/business/moneyAnchorBeanRecord/getByUserId']),
  exchangeDiamond: typed<EarningsExchange>(['GET', '/business/moneyAnchorBean/exchangeDiamond', 'formUtf8']),
  moneyAnchorExchangeLog: typed<RecordPageArg, RecordPage<ExchangeRecord> | null>(['POST', '/business/moneyAnchorExchangeLog/list']),
  transDiamond: typed<WithdrawalRequest>(['POST', '/business/moneyAnchorBean/transDiamond']),
  findTransferList: typed<RecordPageArg, { records?: WithdrawalRecord[][] } | null>(['POST', '/business/moneyUserTransApproval/listByUserId']),
  receivedNum: typed<object | undefined, unknown>(['POST', 'user/money/receivedNum']),
  payouts: typed<object | undefined, unknown>(['POST', 'user/money/UserTransferCommit']),
  payoutsHistory: typed<object | undefined, unknown>(['POST', 'user/money/userTransferList']),
  UserTransferCommit: typed<object | undefined, unknown>(['POST', '/user/trans/addTrans']),
  findContractStatus: typed<object | undefined, unknown>(['POST', '/transfer/findContractStatus']),
  postAccount: typed<PayoutBinding[]>(['POST', '/user/account']),
  getAccount: typed<void, ListedPayoutAccount[] | undefined>(['GET', '/user/account'], { data: payoutAccounts }),
  // Family account and withdrawals
  getByGuildId: typed<Id, FamilyAccount | undefined>(['GET', '/business/moneyGuildAccount/getByGuildId/<guildId>', 'value'], { data: familyAccount }),
  moneyGuildAccounttransDiamond: typed<FamilyWithdrawalRequest>(['POST', '/business/moneyGuildAccount/transDiamond']),
  moneyGuildTransApproval: typed<FamilyRecordsArg, RecordPage<WithdrawalRecord> | null>(['GET', '/business/moneyGuildTransApproval/page']),
  moneyUserTransApprovallistByTransId: typed<WithdrawalDetailArg, RecordPage<WithdrawalRecord> | null>(['POST', '/business/moneyUserTransApproval/listByTransId']),
  listByGuildId: typed<object | undefined, unknown>(['POST', '/business/moneyUserTransApproval/listByGuildId']),
})
