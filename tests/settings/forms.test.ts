/*
 * Checks the rules of the settings forms and the fixed content of the help, about and rules pages.
 * The report tests pass a draft and fake dependencies to sendReport, then read three things: the
 * returned outcome, the calls recorded by the fakes, and the draft itself, which is changed in
 * place. The remaining tests call pure functions or read constants, so they need no setup.
 */
import { describe, expect, it, vi } from 'vitest'
import { done } from '../decoded'
import { ABOUT_DOCUMENTS, versionLine } from '@/settings/about'
import { feedbackForm } from '@/settings/feedback'
import { helpTiles, questionQuery, welcomeText } from '@/settings/help'
import { RULES_SECTIONS } from '@/settings/platform-rules'
import { sendReport, type ReportDeps, type ReportDraft } from '@/settings/report'

const pic = (value: string) => ({ value, type: 1, isCover: 1 })

/**
 * The default report succeeds; a test that needs a refusal passes its own mock.
 */
function reportDeps(report: ReportDeps['report'] = vi.fn(async () => done)) {
  return { report, userId: vi.fn(() => 10001), prompt: vi.fn(), setLoading: vi.fn() }
}

describe('report form', () => {
  it.each([
    ['0', '', [pic('a')], '请完整提供举报内容'],
    ['0', 'spam', [], '请完整提供举报内容'],
    ['1', 'spam', [], '请提供完整举报内容'],
    ['1', '', [pic('a')], '请提供完整举报内容'],
  ])('type %s with "%s" and %o pictures is refused: %s', async (type, content, fileList, said) => {
    const deps = reportDeps()
    // The outcome tells a form that never left the phone ('not-sent') from one the server turned
    // down ('refused'). The wording of the prompt also differs between types '0' and '1', so the
    // two texts are not interchangeable.
    expect(await sendReport({ type, id: '1', portid: '2' }, { content, fileList }, deps)).toBe('not-sent')
    expect(deps.prompt).toHaveBeenCalledWith(said)
    expect(deps.report).not.toHaveBeenCalled()
  })

  it.each([
    ['0', { businessId: '30001', type: 'TRENDS' }],
    ['1', { businessId: '10002', type: 'USER' }],
  ])('type %s reports %o with the pictures joined in grid order; blanks pass as a description', async (type, fields) => {
    const deps = reportDeps()
    // The pictures are out of alphabetical order on purpose, so sorting them would be noticed. The
    // two spaces pass because only an empty string counts as a missing description.
    const draft: ReportDraft = { content: '  ', fileList: [pic('https://x/b.png'), pic('https://x/a.png')] }
    // Both ids are always passed, and the type picks one: '0' reports id 30001 as TRENDS, '1'
    // reports portid 10002 as USER.
    expect(await sendReport({ type, id: '30001', portid: '10002' }, draft, deps)).toBe('sent')
    expect(deps.report).toHaveBeenCalledWith({ userId: 10001, reportedContext: '  ', reportImg: 'https://x/b.png,https://x/a.png', ...fields })
    // The caller's own object is emptied after success, so a form bound to it resets without being
    // replaced.
    expect(draft).toEqual({ content: '', fileList: [] })
    expect(deps.prompt).toHaveBeenCalledWith('举报成功')
  })

  it('a refusal keeps the form; only a post report says why', async () => {
    // An undefined text stands for silence: type '1' is refused without a prompt.
    for (const [type, said] of [['0', '举报过于频繁'], ['1', undefined]] as const) {
      const deps = reportDeps(vi.fn(async () => Promise.reject({ code: 500, msg: '举报过于频繁' })))
      const draft: ReportDraft = { content: 'spam', fileList: [pic('a')] }
      expect(await sendReport({ type, id: '1', portid: '2' }, draft, deps)).toBe('refused')
      expect(draft.content).toBe('spam')
      // The loading state has to end on the failure path too, or the page would stay busy after a
      // refusal.
      expect(deps.setLoading).toHaveBeenLastCalledWith(false)
      if (said) expect(deps.prompt).toHaveBeenCalledWith(said)
      else expect(deps.prompt).not.toHaveBeenCalled()
    }
  })

  it('does nothing for another type', async () => {
    const deps = reportDeps()
    // The draft is complete, so it is the type alone that stops the report, and without any
    // prompt.
    expect(await sendReport({ type: '2' }, { content: 'x', fileList: [pic('a')] }, deps)).toBe('not-sent')
    expect(deps.prompt).not.toHaveBeenCalled()
  })
})

describe('feedback form', () => {
  it('refuses only the empty text and sends the pictures in grid order', () => {
    // Null means refused. A picture does not make up for missing text, while a single space is
    // accepted and an empty contact is no obstacle.
    expect(feedbackForm('', [pic('a')], '')).toBeNull()
    expect(feedbackForm(' ', [], '')).toEqual({ content: ' ', imgs: [], contact: '' })
    expect(feedbackForm('x', [pic('b'), pic('a')], '138')).toEqual({ content: 'x', imgs: ['b', 'a'], contact: '138' })
  })
})

describe('help centre', () => {
  it('keys the tiles by position, whatever the entries hold, and shows at most three', () => {
    // The entries carry no idType; it comes from the position, starting at '1', and the fourth
    // entry is dropped.
    expect(helpTiles([{ name: 'A' }, { name: 'B' }, { name: 'C' }, { name: 'D' }])).toEqual([
      { idType: '1', name: 'A' },
      { idType: '2', name: 'B' },
      { idType: '3', name: 'C' },
    ])
    expect(helpTiles([])).toEqual([])
  })

  it('passes every field of a question as text and greets by nickname', () => {
    // The number 11 becomes '11', so the page that receives the query has to compare it as a
    // string.
    expect(questionQuery({ name: 'Q', idType: 11, content: '<p>a</p>' })).toEqual({ name: 'Q', idType: '11', content: '<p>a</p>' })
    expect(welcomeText('林间晚风')).toBe('林间晚风，欢迎来到帮助中心')
  })
})

describe('about page and rules', () => {
  it('lists the documents out of numeric order, without types 12 and 17', () => {
    // Type 9 comes after 11: the order is part of the content, so sorting the list by type would
    // break it.
    expect(ABOUT_DOCUMENTS.map((d) => d.type)).toEqual([1, 4, 6, 7, 8, 10, 11, 9, 15, 16])
    // The separator is a no-break space; an ordinary space looks the same here but fails the
    // comparison.
    expect(versionLine('')).toBe('版本号\u00a0v')
  })

  it('holds nine sections with the item counts of the rules, section eight skipping 4', () => {
    expect(RULES_SECTIONS.map((s) => s.items.length)).toEqual([10, 6, 8, 6, 8, 5, 4, 4, 3])
    // Index 7 is section eight, whose four items are numbered 1, 2, 3, 5. The numbers are
    // therefore stored with the items and cannot be worked out from their positions.
    expect(RULES_SECTIONS[7].items.map((i) => i.no)).toEqual([1, 2, 3, 5])
  })
})
