/*
 * Checks the helpers that turn a ranking answer into what a row, the podium and the own bar show.
 * Reading comes first: `entriesOf` fills in missing fields, so the display helpers can work on
 * complete entries. Several codes may arrive as number or text, and both forms must give the same
 * result. Opening a profile goes through passed-in functions, which lets the tests see whether a
 * page or a toast came up.
 */
import { describe, expect, it, vi } from 'vitest'
import { entriesOf, openRankedProfile, ownEntryOf, podiumOf, sexOf, shownAvatar, shownName, valueWord, PROFILE_PAGE } from '@/charts/ranking'
import { ownBarOf } from '@/charts/room-ranking'

const data = (records: unknown) => ({ objectPage: { records } })

describe('entries', () => {
  it('reads records best first and counts a missing list as empty', () => {
    expect(entriesOf(undefined)).toEqual([])
    expect(entriesOf({ objectPage: null })).toEqual([])
    // The stray string after the record must not make the reading throw; just the first entry is
    // examined here.
    const [first] = entriesOf(data([{ id: 'a', userId: 7, value: 12, rankingInfo: { id: 7, nickName: '甲', sex: '1', mystery: 1 } }, 'junk']))
    expect(first).toMatchObject({ id: 'a', userId: 7, value: 12, rankingInfo: { id: 7, nickName: '甲', sex: '1', mystery: 1, avatar: '' } })
    // An empty record still gets a complete `rankingInfo`, so its fields can be read without
    // checks.
    expect(entriesOf(data([{}]))[0].rankingInfo).toEqual({ id: '', avatar: '', nickName: '', sex: '', mystery: '', charmGrade: '', wealthGrade: '' })
  })

  it('finds the own entry only when it is a record', () => {
    expect(ownEntryOf({ rankingInfo: { value: 1 } })).toEqual({ value: 1 })
    expect(ownEntryOf({ rankingInfo: null })).toBeNull()
  })
})

describe('the podium', () => {
  it('stands second, first, third, with vacant places empty', () => {
    const two = entriesOf(data([{ id: 1 }, { id: 2 }]))
    // The winner stands in the middle, so the second entry leads the array. With two entries,
    // place 3 keeps its slot but has no entry.
    expect(podiumOf(two).map((p) => [p.place, p.entry?.id ?? null])).toEqual([
      [2, 2],
      [1, 1],
      [3, null],
    ])
  })
})

describe('hidden users', () => {
  // A 1 hides the user in either form, number or text. Name and avatar must change together, since
  // one of them alone would still show who it is.
  it.each([
    [1, '神秘人', 'mystery.svg'],
    ['1', '神秘人', 'mystery.svg'],
    [0, '小鹿', 'own.svg'],
    ['', '小鹿', 'own.svg'],
  ])('mystery %j shows %s', (mystery, name, avatar) => {
    const user = { mystery, nickName: '小鹿', avatar: 'own.svg' }
    expect(shownName(user)).toBe(name)
    expect(shownAvatar(user, 'mystery.svg')).toBe(avatar)
  })

  it('keeps a hidden profile closed with a toast, and opens anyone else by the given id', () => {
    const deps = { open: vi.fn(), toast: vi.fn() }
    expect(openRankedProfile({ mystery: 1 }, 5, deps)).toBe(false)
    expect(deps.toast).toHaveBeenCalledWith('该用户隐藏了个人信息')
    expect(deps.open).not.toHaveBeenCalled()
    // The page gets the id passed as the second argument, 6 here; the user record carries none.
    expect(openRankedProfile({ mystery: 0 }, 6, deps)).toBe(true)
    expect(deps.open).toHaveBeenCalledWith(PROFILE_PAGE, { id: 6 })
  })
})

describe('row details', () => {
  it.each([
    [0, 'male'],
    ['0', 'male'],
    [1, 'female'],
    ['1', 'female'],
    [2, null],
    ['', null],
  ])('sex %j → %s', (sex, icon) => expect(sexOf(sex)).toBe(icon))

  it('names the value by its board', () => {
    expect([valueWord(0), valueWord(1)]).toEqual(['财富值', '魅力值'])
  })

  // Without an own entry the bar falls back to a zero and a message that the user is not ranked
  // yet. A number becomes text, 120 to '120'.
  it.each([
    [null, { wealth: '0', position: '您暂未上榜' }],
    [{ wealth: 120, position: '第3名' }, { wealth: '120', position: '第3名' }],
  ])('the room page bar of %j', (own, bar) => expect(ownBarOf(own)).toEqual(bar))
})
