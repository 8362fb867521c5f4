import { defineGroup, entryTable } from './define'
import { profileEntries } from './my-profile'
import { chatEntries } from './my-chat'
import { roomsEntries } from './my-rooms'
import { walletEntries } from './my-wallet'
import { shopEntries } from './my-shop'
import { familyEntries } from './my-family'
import { accountEntries } from './my-account'

// The user side, one table per domain; callers see one group (`my.getPersonal`).

export const myEntries = entryTable({
  ...profileEntries,
  ...chatEntries,
  ...roomsEntries,
  ...walletEntries,
  ...shopEntries,
  ...familyEntries,
  ...accountEntries,
})

export const my = defineGroup(myEntries)
