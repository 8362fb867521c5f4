// The family contract's e-signature page, both ways: the signer signs under a name and is back in
// the app with the contract recorded, or refuses and is back with the refusal recorded.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { shot, startStack, topPage, visibleRoutes, type Phone, type Stack } from './harness'
import { openWithToken } from './profile-roads'

let stack: Stack

beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const FAMILY_HOME = 'pages/home/family/family'
/**
 * Both values are expected in the signing request and in the server's record. The last test
 * changes one at a time to make a link that does not match.
 */
const LINK = { subMerchantId: 'qilan-local-merchant', templateId: 'family-contract-01' }

/** The head on the family home, who then opens the signing page by its route. */
async function signingPhone(): Promise<Phone & { errorsOnSigning: () => string[] }> {
  // Each test counts the recorded signings from none, so the reset comes before anything is
  // opened.
  await stack.control.reset()
  const phone = await openWithToken(stack, {
    token: 'esign-road',
    userId: 10002,
    storage: { userInfo: { id: 10002, nickName: '小鹿乱撞', avatar: '' } },
    hash: `#/${FAMILY_HOME}?realAuthenticationId=1`,
  })
  await topPage(phone.page).getByText('家族ID：5002').waitFor()
  // Remembers how many errors the family home had already logged. With 2 at this point, `slice(2)`
  // later returns only those that came after.
  const before = phone.errors.length
  // Setting the hash moves the app to another route without reloading the document.
  await phone.page.evaluate(() => (location.hash = '#/pages/home/webview/webview'))
  await expect.poll(() => visibleRoutes(phone.page)).toEqual(['pages/home/webview/webview'])
  // A function, not a ready list, so errors that arrive up to the moment of the assertion are
  // included.
  return { ...phone, errorsOnSigning: () => phone.errors.slice(before) }
}

/**
 * Reads the server object directly in the test process, and again on every call, so a result is
 * never older than the assertion.
 */
const signings = () => (stack.server.state.signature as { signings: Record<string, unknown>[] }).signings

describe('the e-signature page', () => {
  it('signs the contract under the typed name and returns to the app', async () => {
    const { page, context, errorsOnSigning } = await signingPhone()
    try {
      // The contract sits in an iframe, which locators on the page do not enter. The prompts after
      // signing belong to the app, so they are looked up on `page`.
      const signing = page.frameLocator('iframe.esign')
      await signing.getByText('家族主播入驻合同').waitFor()
      await signing.getByRole('button', { name: '同意并签署' }).click()
      await signing.getByText('请输入签署人姓名', { exact: true }).waitFor()
      // The first press had no name, so it must stop at the prompt and send nothing.
      expect(await stack.control.requests('/signature/sign')).toEqual([])
      await signing.getByPlaceholder('请输入签署人姓名').fill('林小鹿')
      await shot(page, 'family-esign-page')

      await signing.getByRole('button', { name: '同意并签署' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual([FAMILY_HOME])
      await page.getByText('签约成功').waitFor()
      // The button was pressed twice, but the list must hold exactly one request, the one with the
      // name.
      expect((await stack.control.requests('/signature/sign')).map((r) => r.body)).toEqual([{ ...LINK, signerName: '林小鹿' }])
      // `toMatchObject` allows extra fields in the record but still requires the list to have this
      // length, so there is exactly one signing.
      expect(signings()).toMatchObject([{ ...LINK, signerName: '林小鹿', status: 'signed', contractNo: 'QLHT00000001' }])
      await shot(page, 'family-esign-signed')
      expect(errorsOnSigning()).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('refuses the contract and returns to the app with nothing signed', async () => {
    const { page, context, errorsOnSigning } = await signingPhone()
    try {
      const signing = page.frameLocator('iframe.esign')
      // Refusing needs no name, unlike signing.
      await signing.getByRole('button', { name: '拒绝签署' }).click()
      await expect.poll(() => visibleRoutes(page)).toEqual([FAMILY_HOME])
      await page.getByText('已拒绝签约').waitFor()
      expect(await stack.control.requests('/signature/sign')).toEqual([])
      // A refusal is recorded too, but with an empty contract number, and it does not pass through
      // the signing address.
      expect(signings()).toMatchObject([{ ...LINK, status: 'refused', contractNo: '' }])
      await shot(page, 'family-esign-refused')
      expect(errorsOnSigning()).toEqual([])
    } finally {
      await context.close()
    }
  })

  it('answers a link of another merchant or template with a page that signs nothing', async () => {
    await stack.control.reset()
    // The merchant is wrong and the template right; the POST below has it the other way round,
    // since the later `templateId` overrides the one spread from `LINK`.
    const page = await fetch(`${stack.url}/signature/?subMerchantId=other&templateId=${LINK.templateId}`)
    expect(page.status).toBe(404)
    expect(await page.text()).toContain('签约链接无效')
    const signed = await fetch(`${stack.url}/signature/sign`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...LINK, templateId: 'other', signerName: '林小鹿' }),
    })
    // The refusal is read from the code in the JSON body; the HTTP status is not asserted here.
    expect(await signed.json()).toMatchObject({ code: 404, msg: '签约链接无效' })
    expect(signings()).toEqual([])
  })
})
