// The backpack page's wiring: the catalogue calls, the routes and the echo listener.

import { api } from '@/api'
import { onLoad, onReady, onShow, open, redirect } from '@/platform/runtime'
import { createBackpack } from '@/shop/backpack'
import { PROFILE_EDITOR_PAGE, RECHARGE_PAGE, SHOP_PAGE } from '@/shop/routes'
import { useBondEcho, useShopWiring } from './use-shop-wiring'

/**
 * Connects the backpack logic to the server calls, the routes and the shared shop wiring, and ties
 * its load, show and mount steps to the page's own events. The stored user is handed over as a
 * function, so it is read afresh when needed. Bond-card echoes are listened for beside it.
 */
export function useBackpackPage() {
  const wiring = useShopWiring()
  const backpack = createBackpack({
    api: {
      getAppAttireTypeList: (arg) => api.my.getAppAttireTypeList(arg),
      getshopPayment: (arg) => api.my.getshopPayment(arg),
      uptUseOrCancel: (arg) => api.my.uptUseOrCancel(arg),
      getMoneyUserDiamond: (arg) => api.my.getMoneyUserDiamond(arg),
      getboxGiftxiangq: (arg) => api.index.getboxGiftxiangq(arg),
      backOpenBox: (arg) => api.index.backOpenBox(arg),
    },
    user: wiring.user,
    setLoading: wiring.setLoading,
    prompt: wiring.say,
    lowBalance: wiring.lowBalance,
    confirm: wiring.confirm,
    nav: {
      openShop: (currentId) => open(SHOP_PAGE, { currentId }),
      toProfileEditor: () => redirect(PROFILE_EDITOR_PAGE),
    },
  })
  onLoad((query) => backpack.load(query))
  onShow(() => backpack.show())
  onReady(() => void backpack.mount())
  useBondEcho()
  // The wiring is spread last, so a key it shared with backpack or recharge would replace that
  // entry; new wiring keys need distinct names.
  return { backpack, recharge: () => open(RECHARGE_PAGE), ...wiring }
}
