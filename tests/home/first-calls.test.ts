/*
 * Checks the early script that requests the home tab's data before the app's code runs. The script
 * is source text, so the cases compile it, run it against a fake fetch and read both the requests
 * it sent and the answers it left on window for the tab. The three calls form a chain: title
 * labels give a type, the type gives sub-labels, and the first sub-label gives the room list. A
 * separate check ties the script's paths to those in the API catalogue.
 */
import { describe, expect, it } from 'vitest'
import { entriesOf } from '@/api/define'
import { index } from '@/api/index-group'
import { FOLLOW_TYPE, firstCallsScript, LABEL_LIST_PATH, ROOM_LIST_PATH, ROWS, TITLE_LABEL_PATH } from '@/home/first-calls'

// The page's early script asks for these by path; the tab asks through the catalogue.
describe('the home tab’s first calls', () => {
  // The paths exist twice, in the script and in the catalogue. If one side changed alone, the
  // script would fetch something the tab does not ask for.
  it.each([
    ['titleLabel', TITLE_LABEL_PATH],
    ['homePageLabel', LABEL_LIST_PATH],
    ['liveBroadcastRoomList', ROOM_LIST_PATH],
  ] as const)('%s is at %s', (name, path) => {
    expect(entriesOf(index)[name][1]).toBe(path)
  })
})

// The page's own script for the home tab's first three calls, run as the page runs it: with the
// stored token in `t`, before any of the app's code.

interface Sent {
  method: string
  path: string
  body?: string
  auth: string
}
interface Early {
  method: string
  url: string
  body?: string
  answer: Promise<{ status: number; headers: Record<string, string>; text: string }>
}

const ORIGIN = 'http://phone.test'

/** Runs the script against answers by path; an answer that is a string is sent as it stands. */
async function runScript(answers: Record<string, unknown>, status = 200) {
  const sent: Sent[] = []
  const win: { __earlyCalls?: Early[] } = {}
  const fetch = (url: string, init: { method: string; headers: Record<string, string>; body?: string }) => {
    // Cutting off the origin leaves path and query, so the expected requests can be written
    // without a host.
    const path = url.slice(ORIGIN.length)
    sent.push({ method: init.method, path, body: init.body, auth: init.headers.Authorization })
    // Answers are keyed by the bare path, so the query is cut off for the lookup. A path without
    // an answer gets a body with code 404, while the HTTP status stays the one given to the run.
    const found = answers[path.split('?')[0]]
    const text = typeof found === 'string' ? found : JSON.stringify(found ?? { code: 404 })
    // A real Response makes the script read body and headers as it would in a page. X-Trace
    // repeats the path, so an answer can be matched with its request.
    return Promise.resolve(new Response(text, { status, headers: { 'Content-Type': 'application/json', 'X-Trace': path } }))
  }
  // The script's free names become parameters of the compiled function, so it gets the fakes and
  // no global is touched.
  new Function('t', 'window', 'location', 'fetch', firstCallsScript(''))('tok', win, { origin: ORIGIN }, fetch)
  // Each follow-up is asked for on its predecessor's answer: settle the chain.
  for (let i = 0; i < 5; i++) await Promise.all((win.__earlyCalls ?? []).map((c) => c.answer))
  return { sent, early: win.__earlyCalls ?? [] }
}

/**
 * The picked title is the one with simple set, not the first in the list, so the type passed on
 * must be 7 and not 1.
 */
const TITLES = { code: 200, data: [{ labelTypeId: 1 }, { labelTypeId: 7, simple: 1 }] }
const LABELS = { code: 200, data: [{ id: 31 }, { id: 32 }] }
const ROOMS = { code: 200, data: [{ roomId: 5 }] }

describe('the first calls the page starts', () => {
  it('asks for the picked title label’s sub-labels, then the first page of its first sub-label', async () => {
    const { sent } = await runScript({ [TITLE_LABEL_PATH]: TITLES, [LABEL_LIST_PATH]: LABELS, [ROOM_LIST_PATH]: ROOMS })
    expect(sent).toEqual([
      { method: 'GET', path: TITLE_LABEL_PATH, body: undefined, auth: 'Bearer tok' },
      { method: 'GET', path: `${LABEL_LIST_PATH}?labelTypeId=7`, body: undefined, auth: 'Bearer tok' },
      { method: 'POST', path: ROOM_LIST_PATH, body: JSON.stringify({ labelId: 31, labelTypeId: 7, page: 1, rows: ROWS }), auth: 'Bearer tok' },
    ])
  })

  it('hands on each answer read whole, with its status and headers, for the tab to take', async () => {
    const { early } = await runScript({ [TITLE_LABEL_PATH]: TITLES, [LABEL_LIST_PATH]: LABELS, [ROOM_LIST_PATH]: ROOMS })
    const answers = await Promise.all(early.map((c) => c.answer))
    expect(answers.map((a) => JSON.parse(a.text))).toEqual([TITLES, LABELS, ROOMS])
    // Headers gives its names in lower case, so 'X-Trace' is found under 'x-trace'.
    expect(answers.map((a) => [a.status, a.headers['content-type'], a.headers['x-trace']])).toEqual([
      [200, 'application/json', TITLE_LABEL_PATH],
      [200, 'application/json', `${LABEL_LIST_PATH}?labelTypeId=7`],
      [200, 'application/json', ROOM_LIST_PATH],
    ])
    expect(early.map((c) => c.url)).toEqual([`${ORIGIN}${TITLE_LABEL_PATH}`, `${ORIGIN}${LABEL_LIST_PATH}?labelTypeId=7`, `${ORIGIN}${ROOM_LIST_PATH}`])
  })

  // The two numbers are the HTTP status given to the whole run and how many requests may go out
  // before the chain stops.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['the followed rooms picked, which another call lists', { [TITLE_LABEL_PATH]: { code: 200, data: [{ labelTypeId: FOLLOW_TYPE, simple: 1 }] } }, 200, 1],
    ['a failed title label answer', { [TITLE_LABEL_PATH]: { code: 500, msg: '服务异常' } }, 200, 1],
    ['a title label answer that is not JSON', { [TITLE_LABEL_PATH]: '<html>bad gateway</html>' }, 502, 1],
    ['no sub-labels', { [TITLE_LABEL_PATH]: TITLES, [LABEL_LIST_PATH]: { code: 200, data: [] } }, 200, 2],
  ])('stops at %s, and still hands on what came', async (_case, answers, status, calls) => {
    const { sent, early } = await runScript(answers, status)
    expect(sent).toHaveLength(calls)
    // The last request is the one whose answer ended the chain. Its promise must still resolve,
    // since the tab takes the answer from it, even when the text is not JSON.
    const last = await early[calls - 1].answer
    expect(last.status).toBe(status)
    const sentAnswer = answers[sent[calls - 1].path.split('?')[0]]
    expect(last.text).toBe(typeof sentAnswer === 'string' ? sentAnswer : JSON.stringify(sentAnswer))
  })
})
