/*
 * Exercises the two report forms of a room, one about the room itself and one about a user, with
 * fakes in place of the server. Each test builds fresh forms and recorders through makeReports,
 * fills a form, submits it, then compares the request, the message shown and what is left in the
 * form. The rules differ: the room form may go out empty and is closed once its submit has
 * resolved, while the user form needs both a reason and a picture and stays visible for another
 * second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { done } from '../../decoded'
import { createReports, emptyReportForm, type ReportsDeps } from '@/room/members/reports'

const pic = (value: string) => ({ value, type: 1, isCover: 1 })

/**
 * The form objects handed to createReports are the ones returned, so a test fills and inspects
 * them directly. Prompt and toast are recorded apart because the room report speaks through toast
 * and the user report through prompt.
 */
function makeReports(report: ReportsDeps['report'] = vi.fn(async () => done), reported: string | undefined = '10002') {
  const room = emptyReportForm()
  const user = emptyReportForm()
  const calls = { prompt: [] as string[], toast: [] as string[] }
  const reports = createReports({
    room,
    user,
    report,
    myId: () => '10003',
    roomId: () => '20001',
    reportedUserId: () => reported,
    prompt: (t) => calls.prompt.push(t),
    toast: (t) => calls.toast.push(t),
  })
  return { reports, room, user, calls, report }
}

describe('the room report', () => {
  it('goes without reason or pictures, closes, says "举报成功" and empties the form', async () => {
    const { reports, room, calls, report } = makeReports()
    room.show = true
    await reports.reportReviewclcik()
    expect(report).toHaveBeenCalledWith({ userId: '10003', businessId: '20001', reportedContext: '', reportImg: '', type: 'ROOM' })
    expect(room.show).toBe(false)
    expect(calls.toast).toEqual(['举报成功'])
  })

  it('a refusal keeps the form open with its reason and pictures in grid order', async () => {
    const { reports, room, calls, report } = makeReports(vi.fn().mockRejectedValue({ msg: '请填写举报原因' }))
    Object.assign(room, { show: true, reason: '涉黄', pictures: [pic('b.png'), pic('a.png')] })
    await reports.reportReviewclcik()
    // The pictures are joined with a comma in array order; b stands before a so that sorting them
    // would fail here.
    expect(vi.mocked(report).mock.calls[0][0].reportImg).toBe('b.png,a.png')
    expect(room).toMatchObject({ show: true, reason: '涉黄' })
    expect(room.pictures).toHaveLength(2)
    expect(calls.toast).toEqual(['请填写举报原因'])
  })
})

describe('the user report', () => {
  // The fake clock has to be installed before yesClick runs, because the delayed closing is
  // scheduled during that call.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Each row lacks exactly one required part: first the reason, then the picture.
  it.each([
    ['', [pic('a.png')]],
    ['骚扰', []],
  ])('reason %j with %j pictures says "请提供完整举报内容" and sends nothing', async (reason, pictures) => {
    const { reports, user, calls, report } = makeReports()
    Object.assign(user, { show: true, reason, pictures })
    await reports.yesClick()
    expect(calls.prompt).toEqual(['请提供完整举报内容'])
    expect(report).not.toHaveBeenCalled()
  })

  it('reports the card\'s user, empties the form and closes 1 s later', async () => {
    const { reports, user, calls, report } = makeReports()
    Object.assign(user, { show: true, reason: '骚扰', pictures: [pic('a.png'), pic('b.png')] })
    await reports.yesClick()
    expect(report).toHaveBeenCalledWith({ userId: '10003', businessId: '10002', reportedContext: '骚扰', reportImg: 'a.png,b.png', type: 'USER' })
    expect(calls.prompt).toEqual(['举报成功'])
    expect(user).toMatchObject({ show: true, reason: '', pictures: [] })
    vi.advanceTimersByTime(1000)
    expect(user.show).toBe(false)
  })

  it('a refusal shows the msg and keeps everything', async () => {
    const { reports, user, calls } = makeReports(vi.fn().mockRejectedValue({ msg: '举报过于频繁' }))
    Object.assign(user, { show: true, reason: '骚扰', pictures: [pic('a.png')] })
    await reports.yesClick()
    // Two seconds is past the one-second closing delay, so a form still shown means the refusal
    // scheduled no closing.
    vi.advanceTimersByTime(2000)
    expect(calls.prompt).toEqual(['举报过于频繁'])
    expect(user).toMatchObject({ show: true, reason: '骚扰' })
  })
})
