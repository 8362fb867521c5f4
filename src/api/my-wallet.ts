import { scalar } from './decode'
import { entryTable, typed } from './define'
import type { Flag, Id } from './records'
import {
  coinRecords, diamondBalance, earningRecords, exchangeRecords, rechargeRecords, withdrawalGroups, withdrawalRecords,
  earningsAccount, familyAccount, firstRechargeOffers, gameCoins, payoutAccounts, rechargeTiers, type ListedPayoutAccount, type CoinRecord, type FirstRechargeOffer, type EarningRecord, type EarningsAccount, type EarningsExchange, type ExchangeRecord, type FamilyAccount, type FamilyRecordsArg, type FamilyWithdrawalRequest, type PayoutBinding, type RechargeOrder, type RechargeRecord, type RechargeTier, type RecordPage, type RecordPageArg, type WithdrawalDetailArg, type WithdrawalRecord, type WithdrawalRequest, type GameCoins } from './wallet-records'

// Money: balance, recharge, game coins, earnings, withdrawals and the family account.

export const walletEntries = entryTable({
  // Balance, recharge and first-recharge offers
  getMoneyUserDiamond: typed<{ userId: Id }, number | string | null>(['GET', '/business/moneyUserDiamond/getBalanceByUserId/<userId>', 'path'], {
    data: diamondBalance,
  }),
  userDiamondQuery: typed<object | undefined, unknown>(['POST', '/user/money/userDiamondQuery']),
  moneyRechargeConfig: typed<{ type: 0; userId: Id }, RechargeTier[] | undefined>(['GET', '/business/moneyRechargeConfig/list'], { data: rechargeTiers }),
  topUpList: typed<object | undefined, unknown>(['POST', '/user/money/TopUpList']),
  aliPayApp: typed<RechargeOrder>(['POST', '/business/api/recharge/unifiedOrder']),
  payment: typed<{ topupid: Id }, unknown>(['GET', '/payment/pay/<topupid>', 'path+query']),
  moneyRechargeRecord: typed<RecordPageArg, RecordPage<RechargeRecord>>(['POST', '/business/moneyRechargeRecord/list'], { data: rechargeRecords }),
  userTopUpQuery: typed<object | undefined, unknown>(['POST', 'user/money/userTopUpQuery']),
  postConsumeList: typed<RecordPageArg, RecordPage<CoinRecord>>(['POST', '/business/moneyUserConsumeRecord/getByUserId'], { data: coinRecords }),
  moneyFirst: typed<object | undefined, unknown>(['POST', '/user/money/findFirst12Status']),
  moneyFirstRechargeConfig: typed<void, FirstRechargeOffer[]>(['GET', '/business/moneyFirstRechargeConfig'], { data: firstRechargeOffers }),
  MoneyFirstRecharge: typed<Id, unknown>(['GET', '/business/MoneyFirstRecharge/<userId>', 'value']),
  MoneyFirstRechargeAttire: typed<Id, unknown>(['GET', '/business/MoneyFirstRechargeAttire/listInfoByConfigId/<configId>', 'value']),
  // Game coins and exchange
  exchangeCoin: typed<{ amount: string }>(['POST', '/user/money/exchangeCoin']),
  findCoin: typed<void, GameCoins>(['POST', '/user/money/findCoin'], { data: gameCoins }),
  exchangetu: typed<object | undefined, unknown>(['GET', '/user/money/exchange']),
  // Earnings, exchanges, withdrawals and payout accounts
  giftTotal: typed<void, Flag | undefined>(['GET', '/business/gift/giftTotal'], { data: scalar }),
  moneyAnchorBean: typed<{ userId: Id }, EarningsAccount | undefined>(['GET', '/business/moneyAnchorBean/getByUserId/<userId>', 'path'], {
    data: earningsAccount,
  }),
  getByUserIdshouy: typed<Id, EarningsAccount | undefined>(['GET', '/business/moneyAnchorBean/getByUserId/<userId>', 'value'], { data: earningsAccount }),
  moneyAnchorBeanRecord: typed<RecordPageArg, RecordPage<EarningRecord>>(['POST', '/business/moneyAnchorBeanRecord/getByUserId'], { data: earningRecords }),
  exchangeDiamond: typed<EarningsExchange>(['GET', '/business/moneyAnchorBean/exchangeDiamond', 'formUtf8']),
  moneyAnchorExchangeLog: typed<RecordPageArg, RecordPage<ExchangeRecord>>(['POST', '/business/moneyAnchorExchangeLog/list'], { data: exchangeRecords }),
  transDiamond: typed<WithdrawalRequest>(['POST', '/business/moneyAnchorBean/transDiamond']),
  findTransferList: typed<RecordPageArg, RecordPage<WithdrawalRecord[]>>(['POST', '/business/moneyUserTransApproval/listByUserId'], { data: withdrawalGroups }),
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
  moneyGuildTransApproval: typed<FamilyRecordsArg, RecordPage<WithdrawalRecord>>(['GET', '/business/moneyGuildTransApproval/page'], { data: withdrawalRecords }),
  moneyUserTransApprovallistByTransId: typed<WithdrawalDetailArg, RecordPage<WithdrawalRecord>>(['POST', '/business/moneyUserTransApproval/listByTransId'], {
    data: withdrawalRecords,
  }),
  listByGuildId: typed<object | undefined, unknown>(['POST', '/business/moneyUserTransApproval/listByGuildId']),
})
