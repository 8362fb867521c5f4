// Bonds, gift wall and visitors. A opens B's board and spends a bond card on a free slot: B is
// asked in chat and A's echo raises the modal; the own board opens a relation's detail, where a
// task is claimed and the bond dissolved (the partner is told on the chat topic). The gift wall
// shows the lit gifts of the first kind; the visitors list opens a visitor's profile.

import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { mqttSpy, shot } from './harness'
import { A, B, frame, openAs as openPhoneAs, type ProfileUser } from './profile-roads'
import { useStack } from './session-roads'

/**
 * This is a function, not the stack itself, so it is called inside the tests and helpers, when the
 * stack is needed.
 */
const stack = useStack()

const openAs = (user: ProfileUser, hash: string) => openPhoneAs(stack(), user, hash)

describe('bond board', () => {
  it('A spends a bond card on B\'s free 闺蜜 slot: B is asked in chat, A\'s echo offers the message tab', async () => {
    // Listens on B's own chat topic from before the page opens, so the request that reaches B is
    // seen without a phone for him.
    const spy = await mqttSpy(stack(), [`chat_list_pub_service_app/${B.id}`])
    const page = await openAs(A, `#/pages/my/bond?portid=${B.id}`)
    const board = frame(page, 'pages/my/bond')
    await board.locator('.bonds__owner', { hasText: B.nickName }).waitFor({ timeout: 10_000 })
    // 知己 holds one relation of three: it and a free slot; CP and 闺蜜 only their free slot
    await expect.poll(() => board.locator('[data-kind="zhiji"] .slot').count()).toBe(2)
    expect(await board.locator('[data-kind="zhiji"] .slot[data-built="1"]').innerText()).toContain(A.nickName)
    expect(await board.locator('[data-kind="cp"] .slot').count()).toBe(1)
    await shot(page, 'profile-bond-board')

    // a built slot on another user's board opens nothing
    await board.locator('[data-kind="zhiji"] .slot[data-built="1"] .slot__avatar').click()
    await board.locator('[data-kind="guimi"]').getByRole('button', { name: '建立关系' }).click()
    const popup = page.locator('[data-test="bind-popup"]')
    await popup.getByText(`是否与${B.nickName}建立闺蜜关系`).waitFor()
    expect(await popup.locator('[data-test="card-count"]').innerText()).toBe('2')
    await page.waitForTimeout(400) // the popup's fade
    await shot(page, 'profile-bond-bind')
    await popup.getByRole('button', { name: '建立羁绊' }).click()
    await page.getByText('使用成功', { exact: true }).waitFor()
    await page.getByText('羁绊卡使用成功，是否跳转到消息列表页面').waitFor()
    const [use] = await stack().control.requests('/business/shopBackpack/useOrCancel')
    // Comparing the keys as an array pins both their set and their order, which toMatchObject
    // below leaves open: it would pass with extra fields.
    expect(Object.keys(use.body as object)).toEqual(['typeId', 'backpackId', 'receiverId', 'linkName', 'linkKey'])
    expect(use.body).toMatchObject({ typeId: 5, backpackId: 9001, receiverId: B.id, linkName: '闺蜜', linkKey: 'guimi' })
    // The type sits inside msgBody here, not at the top of the message. Polled, because the broker
    // delivers it apart from the page's own toast.
    await expect.poll(() => spy.messages.filter((m) => (m.json as { msgBody?: { msgType?: number } }).msgBody?.msgType === 6).length).toBe(1)
    // The bond page is still there behind the dialog: the message tab is offered, and the move
    // comes only with the confirm.
    expect(await visibleRoutesOf(page)).toContain('pages/my/bond')
    await page.locator('.van-dialog__confirm').click()
    await frame(page, 'pages/message/index').waitFor({ timeout: 8_000 })
    await spy.close()
  })

  it('without a bond card the no-card modal leads to the shop\'s bond tab', async () => {
    const page = await openAs(A, `#/pages/my/bond?portid=${B.id}`)
    const board = frame(page, 'pages/my/bond')
    await board.locator('.bonds__owner', { hasText: B.nickName }).waitFor({ timeout: 10_000 })
    // Set before the tap that sends the request, so that this refusal answers it in place of the
    // server's usual reply.
    await stack().control.next('/business/shopBackpack/useOrCancel', [{ code: 5005, msg: '羁绊卡不足' }])
    await board.locator('[data-kind="cp"]').getByRole('button', { name: '建立关系' }).click()
    await page.locator('[data-test="bind-popup"]').getByRole('button', { name: '建立羁绊' }).click()
    await page.getByText('羁绊卡不足是否前往商城购买').waitFor()
    await page.waitForTimeout(400) // the dialog's fade
    await shot(page, 'profile-bond-no-card')
    await page.locator('.van-dialog__confirm').click()
    await frame(page, 'pages/home/decoration').waitFor({ timeout: 8_000 })
    // The address carries the tab and the kind of the slot that was tapped: starting from the cp
    // slot must give linkKey=cp.
    expect(page.url()).toContain('currentNum=5')
    expect(page.url()).toContain('linkKey=cp')
  })

  it('A\'s own board: a free slot is refused; the relation\'s detail claims a task and dissolves the bond', async () => {
    // The message of the dissolving is awaited on the shared topic, not on a user's own topic as
    // in the first test.
    const spy = await mqttSpy(stack(), ['chat_list_pub_service'])
    const page = await openAs(A, `#/pages/my/bond?portid=${A.id}`)
    const board = frame(page, 'pages/my/bond')
    await board.locator('[data-kind="zhiji"] .slot[data-built="1"]').waitFor({ timeout: 10_000 })
    await board.locator('[data-kind="cp"]').getByRole('button', { name: '建立关系' }).click()
    await page.getByText('不能与自己绑定关系哦~').waitFor()
    // The refusal comes before the cards are asked for: the server has seen no request for them.
    expect(await stack().control.requests('/business/shop/myJBCard')).toHaveLength(0)

    await board.locator('[data-kind="zhiji"] .slot[data-built="1"] .slot__avatar').click()
    const detail = frame(page, 'pages/my/my_bond')
    await detail.locator('[data-test="bond-value"]', { hasText: '520' }).waitFor({ timeout: 8_000 })
    // The three texts are separate pieces of the layout, so the pattern accepts any white space,
    // line breaks included, between them.
    expect(await detail.locator('[data-test="level-texts"]').innerText()).toMatch(/Lv\.3\s+距离下次升级还需55陪伴值\s+Lv\.4/)
    await detail.getByRole('button', { name: '领取' }).click()
    await page.getByText('领取任务奖励成功').waitFor()
    // The claim is worth 20: the 520 read above becomes 540 without the page being opened again.
    await expect.poll(() => detail.locator('[data-test="bond-value"]').innerText()).toBe('540')
    await expect.poll(() => detail.locator('.row').first().innerText()).toContain('已领取')
    await detail.getByRole('tab', { name: '关系奖励' }).click()
    await detail.getByText('1专属头像框').waitFor()
    await shot(page, 'profile-bond-detail')

    await detail.getByRole('button', { name: '解除' }).click()
    await page.locator('[data-test="dissolve-popup"]').getByRole('button', { name: '确定' }).click()
    await page.getByText('成功解除绑定').waitFor()
    // Dissolving leads back to the board. The locator looks the frame up afresh, so it serves for
    // the return as well.
    await board.waitFor()
    await expect.poll(() => board.locator('[data-kind="zhiji"] .slot[data-built="1"]').count()).toBe(0)
    await expect.poll(() => spy.messages.length).toBe(1)
    // toEqual allows no extra field. A, who dissolves, is the consumer and B the producer; the
    // types count too, with A's id a number and B's a string. The msg field is itself a JSON
    // string, so its inner spacing and key order must match as well.
    expect(spy.messages[0].json).toEqual({
      msgId: A.id, msgType: '11', msg: JSON.stringify({ linkName: '知己' }), tag: false,
      consumerId: A.id, producerId: String(B.id), consumerName: A.nickName, producerName: B.nickName,
      consumerPic: stack().url + A.avatar, producerPic: stack().url + B.avatar,
    })
    // Each spy is opened by its own test and closed at its end; when an assertion above fails,
    // this line is not reached.
    await spy.close()
  })
})

describe('bond rules', () => {
  it('shows the server\'s rule text with its formatting, and nothing of a script or handler in it', async () => {
    // The reply must be in place before the rules are asked for. It carries an allowed tag, a
    // handler, a script and a javascript: link, one for each check below.
    await stack().control.next('/user/textConfig/agreement', [
      { data: { text: '<p>建立<b>羁绊</b>需要羁绊卡</p><img src=x onerror="window.__hacked=1"><script>window.__hacked=2</script><a href="javascript:window.__hacked=3">看看</a>' } },
    ])
    const page = await openAs(A, `#/pages/my/bond?portid=${B.id}`)
    const board = frame(page, 'pages/my/bond')
    await board.getByRole('button', { name: '羁绊说明' }).click()
    const rules = page.locator('.rules__text')
    await rules.getByText('需要羁绊卡', { exact: false }).waitFor({ timeout: 8_000 })
    expect(await rules.locator('b').innerText()).toBe('羁绊')
    expect(await rules.evaluate((el) => el.querySelectorAll('script, [onerror]').length)).toBe(0)
    // Reading the attribute needs the link to exist, so null means that the link was kept and only
    // its href was removed.
    expect(await rules.locator('a').getAttribute('href')).toBeNull()
    // Each payload would set its own number, 1 for the handler and 2 for the script, so a failure
    // tells which one ran. The link's 3 would need a tap, which the test does not make.
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined()
    // Past the popup's fade-in.
    await page.waitForTimeout(400)
    await shot(page, 'profile-bond-rules')
  })
})

describe('gift wall and visitors', () => {
  it('shows the totals and the first kind\'s gifts, lit and dimmed', async () => {
    const page = await openAs(A, `#/pages/my/giftList?portid=${A.id}&avatar=${encodeURIComponent(stack().url + A.avatar)}`)
    const wall = frame(page, 'pages/my/giftList')
    await expect.poll(() => wall.locator('[data-test="illuminate"]').innerText(), { timeout: 10_000 }).toBe('2')
    const [asked] = await stack().control.requests('/business/gift/getGiftWall')
    // Query values arrive as strings, hence String(A.id) and '1', where the JSON bodies above hold
    // numbers.
    expect(asked.query).toMatchObject({ userId: String(A.id), giftKindId: '1' })
    await expect.poll(() => wall.locator('.tile[data-lit="1"]').count()).toBe(2)
    expect(await wall.locator('.tile[data-lit="1"]').first().innerText()).toContain('已点亮')
    await shot(page, 'profile-gift-wall')
  })

  it('lists the visitors and opens one\'s profile', async () => {
    const page = await openAs(A, '#/pages/my/come')
    const list = frame(page, 'pages/my/come')
    await list.locator('.visitor').first().waitFor({ timeout: 10_000 })
    // Reads names and order in one go without waiting, so the wait for the first row has to come
    // before it.
    expect(await list.locator('.visitor__name').allInnerTexts()).toEqual([B.nickName, '北岛听雨'])
    expect(await list.locator('.visitor').first().innerText()).toContain('最近来访：2026-12-27 21:14:05')
    await shot(page, 'profile-visitors')
    await list.locator('.visitor').first().click()
    // The first row is B's, as the names above show, so the profile that opens must carry his
    // nickname.
    await frame(page, 'pages/my/my').locator('.card__nick', { hasText: B.nickName }).waitFor({ timeout: 8_000 })
  })
})

/**
 * Despite its name it does not test visibility: it lists the route of every page frame in the DOM,
 * including one covered by a dialog. A frame without the attribute gives an empty string.
 */
async function visibleRoutesOf(page: Page): Promise<string[]> {
  return page.locator('.page-frame').evaluateAll((els) => els.map((el) => el.getAttribute('data-route') ?? ''))
}
