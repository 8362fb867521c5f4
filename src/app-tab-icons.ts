// The tab bar's pictures, in the order of the bar's tabs. They come with the bar's own code, not
// with the first screen: the login page has no tab bar.

import type { TabBarIcons } from '@/platform/runtime/types'
import indexIcon from '@/assets/tabbar/index.svg'
import indexIconOn from '@/assets/tabbar/index_1.svg'
import trendsIcon from '@/assets/tabbar/trends.svg'
import trendsIconOn from '@/assets/tabbar/trends_1.svg'
import messageIcon from '@/assets/tabbar/message.svg'
import messageIconOn from '@/assets/tabbar/message_1.svg'
import homeIcon from '@/assets/tabbar/home.svg'
import homeIconOn from '@/assets/tabbar/home_1.svg'

export const TAB_ICONS: TabBarIcons[] = [
  { icon: indexIcon, selectedIcon: indexIconOn },
  { icon: trendsIcon, selectedIcon: trendsIconOn },
  { icon: messageIcon, selectedIcon: messageIconOn },
  { icon: homeIcon, selectedIcon: homeIconOn },
]
