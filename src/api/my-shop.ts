import { optionalNumber, type Wire } from './decode'
import { entryTable, typed } from './define'
import { renameCard, type RenameCard } from './profile-edit-records'
import type { Id } from './records'
import { privilegeFlags, type PrivilegeFlags, type UserIdArg } from './settings-records'
import { bondCardStock, knapsackLottery, nobleCatalogue, nobleRanks, shopItems, nobleHeld, nobleHolding, noblePrivileges, shopTabs, specialIds, treasureWins, vipPlans, type BondCardStock, type ShopTabs, type BondCardUse, type GiveArg, type KnapsackLotteryList, type NobleCatalogEntry, type NobleHolding, type NoblePrivilege, type NobleRank, type OwnItemsArg, type PaymentArg, type ShopItem, type ShopItemsArg, type SpecialArg, type SpecialId, type TreasureBoxWin, type TreasureOpenArg, type VipPlan, type WearArg } from './shop-records'

// The shop, decorations, backpack, special IDs, noble ranks and VIP.

export const shopEntries = entryTable({
  // Shop, decorations and backpack
  getAppAttireTypeList: typed<{ status: 0 | 1 }, ShopTabs, object, [Wire<ShopTabs['tabs']>, Wire<ShopTabs['subTabs']>]>(
    ['GET', '/business/shopType/getList/<status>', 'path'],
    { data: shopTabs },
  ),
  getAppAttireList: typed<ShopItemsArg, ShopItem[]>(['POST', '/business/shop/appList'], { data: shopItems }),
  shopPayment: typed<PaymentArg, Id | null>(['POST', '/business/shop/payment']),
  shopGive: typed<GiveArg>(['POST', '/business/shop/give']),
  getshopPayment: typed<OwnItemsArg, ShopItem[]>(['POST', '/business/shop/myList'], { data: shopItems }),
  uptUseOrCancel: typed<WearArg | BondCardUse>(['POST', '/business/shopBackpack/useOrCancel']),
  getPayment: typed<object | undefined, unknown>(['POST', '/titivate/shop/payment']),
  giveShop: typed<object | undefined, unknown>(['POST', '/titivate/shop/give']),
  myAttireList: typed<{ type: Id }, unknown>(['GET', '/titivate/myattire/myAttireList/<type>', 'path+query']),
  use: typed<object | undefined, unknown>(['POST', '/titivate/myattire/use']),
  cancellation: typed<object | undefined, unknown>(['POST', '/titivate/myattire/cancellation']),
  myReNameCard: typed<void | undefined, RenameCard | undefined>(['GET', '/business/shop/myReNameCard'], { data: renameCard }),
  myJBCard: typed<void, BondCardStock | null>(['GET', '/business/shop/myJBCard'], { data: bondCardStock }),
  getKnapsackLotteryList: typed<void, KnapsackLotteryList>(['GET', '/treasurebox/lottery/getKnapsackLotteryList', 'none'], { data: knapsackLottery }),
  openknapsackLottery: typed<TreasureOpenArg>(['POST', '/treasurebox/lottery/openknapsackLottery']),
  boxResult: typed<void, TreasureBoxWin[]>(['GET', '/treasurebox/lottery/boxResult', 'none'], { data: treasureWins }),
  // Special IDs
  specialList: typed<{ specialType: 0 | 1 }, SpecialId[]>(['GET', '/app/special/list'], { data: specialIds }),
  myspecialList: typed<{ specialType: 0 | 1 }, SpecialId[]>(['GET', '/app/special/mySpecial'], { data: specialIds }),
  buySpecial: typed<SpecialArg>(['POST', '/app/special/buySpecial']),
  useSpecial: typed<SpecialArg>(['POST', '/app/special/useSpecial']),
  // Noble ranks, VIP and privileges
  getNobleList: typed<void, NobleCatalogEntry[]>(['GET', '/noble/noble/getNobleList'], { data: nobleCatalogue }),
  nobleList: typed<object | undefined, unknown>(['GET', '/noble/noble/nobleList']),
  postPurchaseNoble: typed<{ nobleId: number }>(['POST', '/noble/noble/purchaseNoble']),
  getUserNoble: typed<object | undefined, unknown>(['GET', '/noble/noble/userNoble']),
  getMyNode: typed<object | undefined, unknown>(['GET', '/noble/noble/getNode']),
  myNoble: typed<{ userId: Id }, NobleHolding | undefined>(['GET', '/business/shop/myNoble'], { data: nobleHolding }),
  myNobleStatus: typed<void, boolean>(['GET', '/business/shop/myNobleStatus'], { data: nobleHeld }),
  cherkUserIdForVip: typed<void | undefined, PrivilegeFlags>(['GET', '/business/shop/hasNoble'], { data: privilegeFlags }),
  getNobleTabList: typed<{ typeId: 2 }, NobleRank[]>(['POST', '/business/shop/appList'], { data: nobleRanks }),
  getAppListTotal: typed<void, number | undefined>(['GET', '/business/shopPrivilege/count'], { data: optionalNumber }),
  getListPrivilege: typed<{ id: Id; userId: Id }, NoblePrivilege[]>(['POST', '/business/shop/listPrivilege'], { data: noblePrivileges }),
  getCountByShopId: typed<{ shopId: number }, number | undefined>(['GET', '/business/shopPrivilege/countByShopId/<shopId>', 'path'], {
    data: optionalNumber,
  }),
  vipList: typed<void, VipPlan[]>(['GET', '/app/vip/list'], { data: vipPlans }),
  openVip: typed<Record<string, never>>(['POST', '/app/uservip']),
  uservip: typed<UserIdArg>(['GET', '/business/shop']),
  mysterySwitch: typed<UserIdArg>(['GET', '/business/shop/mysterySwitch']),
  findSwitchStatus: typed<UserIdArg, PrivilegeFlags>(['GET', '/business/shop/findSwitchStatus'], { data: privilegeFlags }),
})
