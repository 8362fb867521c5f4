// The shop page's wiring: the catalogue calls, the routes and the echo listener.

import { api } from '@/api'
import { onLoad, onReady, onShow, open, redirect } from '@/platform/runtime'
import { createShop, type ShopPageQuery } from '@/shop/shop-page'
import { BACKPACK_PAGE, PROFILE_EDITOR_PAGE, RECHARGE_PAGE } from '@/shop/routes'
import { useBondEcho, useShopWiring } from './use-shop-wiring'

/**
 * Connects the shop logic to the server calls, the routes and the shared shop wiring, and drives
 * it from the page's load, show and ready events. The page gets the shop object together with the
 * wiring's prompt and loading members, so both work on the same prompt box and loading flag.
 */
export function useShopPage() {
  const wiring = useShopWiring()
  const shop = createShop({
    api: {
      getAppAttireTypeList: (arg) => api.my.getAppAttireTypeList(arg),
      getAppAttireList: (arg) => api.my.getAppAttireList(arg),
      getMoneyUserDiamond: (arg) => api.my.getMoneyUserDiamond(arg),
      shopPayment: (arg) => api.my.shopPayment(arg),
      shopGive: (arg) => api.my.shopGive(arg),
      uptUseOrCancel: (arg) => api.my.uptUseOrCancel(arg),
    },
    user: wiring.user,
    setLoading: wiring.setLoading,
    prompt: wiring.say,
    lowBalance: wiring.lowBalance,
    nav: {
      // The test is for undefined, not for falsiness: index 0 still travels as currentIndex 0,
      // while a missing index opens the page without a query.
      openBackpack: (currentIndex) => open(BACKPACK_PAGE, currentIndex === undefined ? undefined : { currentIndex }),
      openRecharge: () => open(RECHARGE_PAGE),
      toProfileEditor: () => redirect(PROFILE_EDITOR_PAGE),
    },
  })
  onLoad((query) => shop.load(query as ShopPageQuery))
  onShow(() => shop.show())
  onReady(() => void shop.mount())
  useBondEcho()
  return { shop, ...wiring }
}
