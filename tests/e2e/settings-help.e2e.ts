// Help roads: the help centre (categories, hot question, answers as sanitized rich text, customer
// service leading into a chat), the feedback form, the report form with a picture, the about page
// and the static pages.

import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { shot } from './harness'
import { openSignedInAt, topPage, visibleRoutes, waitForTop } from './settings-roads'
import { useStack } from './session-roads'

const stack = useStack()

/**
 * A snapshot of the top page that does not wait, so content still loading has to be polled for.
 */
const texts = async (page: Page, selector: string) => (await topPage(page).locator(selector).allTextContents()).map((t) => t.trim())
/**
 * Fetches a picture the stack itself serves and turns it into a Buffer, the form setFiles takes
 * for a file that is not on disk.
 */
const picture = async (name: string) => Buffer.from(await (await fetch(`${stack().url}/static/photo/${name}.png`)).arrayBuffer())

async function addPicture(page: Page) {
  // The wait starts before the click and is awaited after it; begun afterwards, it could miss the
  // event. The same order is needed for any chooser opened by a tap.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).locator('.image-grid__add').click()
  await (await chooser).setFiles([{ name: 'proof.png', mimeType: 'image/png', buffer: await picture('cover-2') }])
  // Expects exactly one tile, so this helper fits a form that holds no picture yet and can serve
  // once per form. The longer timeout leaves room for the upload.
  await expect.poll(() => topPage(page).locator('.image-grid__tile').count(), { timeout: 8_000 }).toBe(1)
  // The next step then starts with no toast from the upload on screen, and the messages waited for
  // later are new ones.
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
}

describe('help centre', () => {
  it('shows categories and the hot question, answers as rich text, and opens a customer-service chat', async () => {
    // Queued before sign-in because the help centre asks for its content as it opens.
    await stack().control.next('/user/helpFeedback', [
      {
        data: {
          data: [{ name: '账号问题' }, { name: '充值提现' }, { name: '房间玩法' }],
          popular: [{ name: '如何修改绑定的手机号？', idType: '11', content: '' }],
        },
      },
    ])
    const { page } = await openSignedInAt(stack(), '13800000001', 'pages/home/setUp/myHelp')
    await topPage(page).getByText('林间晚风，欢迎来到帮助中心').waitFor()
    await expect.poll(() => texts(page, '[data-testid="help-tile"]')).toEqual(['账号问题', '充值提现', '房间玩法'])
    await topPage(page).getByText('如何修改绑定的手机号？').waitFor()
    await topPage(page).getByText('400-066-8866').waitFor()
    await shot(page, 'settings-help-centre')

    // A tile opens its category by position.
    await topPage(page).getByText('充值提现').click()
    await waitForTop(page, 'pages/home/setUp/helpQuestionList')
    await expect.poll(() => texts(page, '[data-testid="help-row"]')).toEqual(['充值的栖豆没有到账怎么办？'])
    // Two requests in all: one for the centre itself and one for the tile. The tapped tile is the
    // second of three and sends '2', so positions count from 1.
    expect((await stack().control.requests('/user/helpFeedback')).map((r) => r.query.type)).toEqual(['', '2'])

    // The answer page shows the whole list of that key; the server's HTML is cleaned first.
    await stack().control.next('/user/helpFeedback', [
      { data: { data: [], popular: [{ name: '到账说明', idType: '21', content: '<p>请联系<b>客服</b></p><img src=x onerror="window.__hacked=1"><script>window.__hacked=2</script>' }] } },
    ])
    await topPage(page).getByText('充值的栖豆没有到账怎么办？').click()
    await waitForTop(page, 'pages/home/setUp/helpQuestion')
    // A real b element is looked for, which proves the answer is rendered as markup and not
    // printed as text. It also makes sure the answer is in place before the two checks for
    // absence.
    await topPage(page).locator('[data-testid="help-answer"] b', { hasText: '客服' }).waitFor()
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
    expect(await topPage(page).locator('[data-testid="help-answer"] script').count()).toBe(0)
    // Two steps back: from the answer to the question list, then from the list to the help centre.
    await page.goBack()
    await page.goBack()
    await waitForTop(page, 'pages/home/setUp/myHelp')

    await topPage(page).getByRole('button', { name: '24小时客服' }).click()
    await page.getByText('客服列表').waitFor()
    await expect.poll(() => texts(page, '[data-testid="agent"] .agent__name')).toEqual(['客服小栖', '客服小澜'])
    await page.waitForTimeout(300)
    await shot(page, 'settings-help-agents')
    await page.locator('[data-testid="agent"]', { hasText: '客服小栖' }).getByRole('button', { name: '联系客服' }).click()
    await waitForTop(page, 'pages/message/chat')
    // The agent's name is percent-encoded in the address, so the hash is decoded before Chinese
    // text is looked for in it.
    const hash = decodeURIComponent(await page.evaluate(() => location.hash))
    expect(hash).toContain('conversationID=10003')
    expect(hash).toContain('producerName=客服小栖')
    expect(hash).toContain('sort=1')
  })

  it('sends feedback with a screenshot and a contact, then goes back', async () => {
    const { page } = await openSignedInAt(stack(), '13800000001', 'pages/home/setUp/helpConnect')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await page.getByText('请输入反馈内容哦').waitFor()
    // An empty form is refused on the page, before any request is made.
    expect(await stack().control.requests('/user/userFeedback')).toHaveLength(0)

    await topPage(page).getByPlaceholder('请描述您遇到的问题...').fill('进房间后听不到声音')
    await addPicture(page)
    await topPage(page).getByPlaceholder('方便我们与您联系').fill('13800000001')
    await shot(page, 'settings-feedback')
    await topPage(page).getByRole('button', { name: '提交' }).click()
    await page.getByText('感谢您的反馈').waitFor()
    const [sent] = await stack().control.requests('/user/userFeedback')
    const body = sent.body as { content: string; imgs: string[]; contact: string }
    expect(body.content).toBe('进房间后听不到声音')
    expect(body.contact).toBe('13800000001')
    expect(body.imgs).toHaveLength(1)
    // What is sent is the address the upload produced, not the name of the chosen file, proof.png.
    expect(body.imgs[0]).toMatch(/\/uploads\//)
    // The toast comes before the page is left, so this polls. It asks only that the form is no
    // longer on top, not which page follows.
    await expect.poll(async () => (await visibleRoutes(page)).at(-1), { timeout: 5_000 }).not.toBe('pages/home/setUp/helpConnect')
  })

  it('reports a post with a picture; a refused report keeps the description', async () => {
    // The query decides what the report is about: type=0 goes out as 'TRENDS' and id=30001 as the
    // businessId.
    const { page, userId } = await openSignedInAt(stack(), '13800000001', 'pages/home/setUp/report?type=0&id=30001&content=x')
    const form = topPage(page)
    await form.getByPlaceholder('请输入举报的具体情况,描述...').fill('发布广告引流')
    // At this point there is a description but no picture, and that alone makes the report
    // incomplete.
    await form.getByRole('button', { name: '确认举报' }).click()
    await page.getByText('请完整提供举报内容').waitFor()
    await addPicture(page)
    // One refusal is queued. The same tap is then made again on the unchanged form and gets the
    // usual answer, so a user need not type or upload anything twice.
    await stack().control.next('/business/report', [{ code: 500, msg: '举报过于频繁' }])
    await form.getByRole('button', { name: '确认举报' }).click()
    await page.getByText('举报过于频繁').waitFor()
    expect(await form.getByPlaceholder('请输入举报的具体情况,描述...').inputValue()).toBe('发布广告引流')
    await form.getByRole('button', { name: '确认举报' }).click()
    await page.getByText('举报成功').waitFor()
    const sent = (await stack().control.requests('/business/report')).map((r) => r.body as Record<string, string>)
    // The refused report and the accepted one; the incomplete try before them reached no server.
    expect(sent).toHaveLength(2)
    // The body carries userId as a number, so the value from sign-in is converted, while
    // businessId stays the string from the address.
    expect(sent[1]).toMatchObject({ userId: Number(userId), businessId: '30001', reportedContext: '发布广告引流', type: 'TRENDS' })
    // Here the picture is a plain string holding a full address without a trailing comma, unlike
    // the feedback form, which sends a list.
    expect(sent[1].reportImg).toMatch(/^http.*\/uploads\/[^,]+$/)
  })
})

describe('about and static pages', () => {
  it('shows the version, the documents in their order and the filing number', async () => {
    const { page } = await openSignedInAt(stack(), '13800000001', 'pages/home/setUp/about')
    await expect.poll(() => topPage(page).getByTestId('version').textContent()).toBe('版本号\u00a0v1.1.30')
    expect(await texts(page, '.van-cell__title')).toEqual([
      '用户服务协议', '用户隐私协议', '实名认证协议', '充值协议', '提现协议', '用户违规管理规则', '栖澜主播管理规范', '个人信息收集清单', '社区文明公约', '主播收益计算明细',
    ])
    await topPage(page).getByText(/APP备案号/).waitFor()
    await shot(page, 'settings-about')
    await topPage(page).getByText('个人信息收集清单').click()
    await waitForTop(page, 'pages/login/agreement')
    // The document tapped is the eighth in the list but opens type 9: the type is not the row's
    // position, so reordering rows must not renumber types.
    expect(await page.evaluate(() => location.hash)).toContain('type=9')
  })

  it('shows the real-name record only for statuses 1 and 3, and the rules text under a fixed title', async () => {
    const { page } = await openSignedInAt(stack(), '13800000001', 'pages/home/setUp/user-name')
    await topPage(page).getByText('真实姓名').waitFor()
    // The demo account's stored status is 0: nothing is asked.
    await page.waitForTimeout(300)
    expect(await stack().control.requests('/user/real')).toHaveLength(0)

    // Runs inside the browser, so it reads and writes localStorage directly. The spread keeps the
    // other fields of the record, and the reload below makes the app start again from the changed
    // one.
    await page.evaluate(() => {
      const user = JSON.parse(localStorage.getItem('userInfo') ?? '{}')
      localStorage.setItem('userInfo', JSON.stringify({ ...user, realAuthenticationStatus: 3 }))
    })
    await page.reload()
    await page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
    await waitForTop(page, 'pages/home/setUp/user-name')
    await expect.poll(() => topPage(page).getByTestId('real-name').textContent()).toContain('林晚风')
    // Only the first four characters and the last one of the number are readable; the rest is
    // masked.
    await expect.poll(() => topPage(page).getByTestId('real-number').textContent()).toContain('3301*************4')

    // Changing the hash sends the router to the page without needing a menu entry that leads
    // there.
    await page.evaluate(() => (location.hash = '#/pages/home/home-notice'))
    await waitForTop(page, 'pages/home/home-notice')
    const body = topPage(page).getByTestId('rules-body')
    await body.getByText('一、违反法律法规及国家政策').waitFor()
    expect(await body.locator('h2').count()).toBe(9)
    await body.evaluate((el) => (el.scrollTop = el.scrollHeight))
    // The title stays in place while the text scrolls under it.
    await expect.poll(async () => (await body.evaluate((el) => el.scrollTop)) > 0).toBe(true)
    const title = await topPage(page).getByRole('heading', { name: '栖澜平台管理规定' }).boundingBox()
    // y is measured from the top of the viewport, with the text scrolled to its end. A title that
    // is not visible has no box, and the undefined value then fails the comparison.
    expect(title?.y).toBeLessThan(40)
    await shot(page, 'settings-rules')
  })

  it('the online customer service asks for its list, answered or refused, and leaves no overlay', async () => {
    const { page, token } = await openSignedInAt(stack(), '13800000001', 'pages/home/setUp/officialContact')
    await topPage(page).getByText('在线客服').waitFor()
    await expect.poll(async () => (await stack().control.requests('/user/helpFeedback/getAgreement')).length).toBe(1)
    const [asked] = await stack().control.requests('/user/helpFeedback/getAgreement')
    expect(asked.headers.authorization).toBe(`Bearer ${token}`)
    await shot(page, 'settings-official-contact')

    // Queued after the first request has been seen, so it is the reload that receives the refusal.
    await stack().control.next('/user/helpFeedback/getAgreement', [{ code: 500, msg: '系统繁忙' }])
    await page.reload()
    await page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
    await waitForTop(page, 'pages/home/setUp/officialContact')
    // The request log runs on across the reload: one answered and one refused make two.
    await expect.poll(async () => (await stack().control.requests('/user/helpFeedback/getAgreement')).length).toBe(2)
    // The stub shows no overlay of its own; the next page (which asks nothing) would, were the flag left up.
    await page.waitForTimeout(300)
    await page.evaluate(() => (location.hash = '#/pages/home/setUp/secure'))
    await waitForTop(page, 'pages/home/setUp/secure')
    // An absence cannot be waited for, so the overlay gets time to appear before it is counted.
    await page.waitForTimeout(300)
    expect(await page.locator('.loading-layer').count()).toBe(0)
  })
})
