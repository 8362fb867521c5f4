import { describe, expect, it } from 'vitest'
import { entriesOf } from '@/api/define'
import { index } from '@/api/index-group'
import { LABEL_LIST_PATH, ROOM_LIST_PATH, TITLE_LABEL_PATH } from '@/home/first-calls'

// The page's early script asks for these by path; the tab asks through the catalogue.
describe('the home tab’s first calls', () => {
  it.each([
    ['titleLabel', TITLE_LABEL_PATH],
    ['homePageLabel', LABEL_LIST_PATH],
    ['liveBroadcastRoomList', ROOM_LIST_PATH],
  ] as const)('%s is at %s', (name, path) => {
    expect(entriesOf(index)[name][1]).toBe(path)
  })
})
