// The outside e-signature service's signing page, as the app opens it at the configured
// e-signature host: "/signature/?subMerchantId=…&templateId=…". The page shows the contract,
// signs it under the name the signer types or refuses it, records the outcome here and hands it
// back to the app that framed it (a message to the parent window), which then closes the page.
//
// State key `signature` (read it through the test API): signings, one record per outcome.
import { fail, ok, raw, route, type Answer, type RouteContext } from '../router'
import { seedState } from '../state'
import { projectSetting } from '../env'

export type SigningStatus = 'signed' | 'refused'

export interface SigningRecord {
  /** The signed contract's number; empty for a refusal. */
  contractNo: string
  subMerchantId: string
  templateId: string
  signerName: string
  status: SigningStatus
  at: number
}

interface SignatureState {
  signings: SigningRecord[]
  nextNo: number
}

seedState('signature', (): SignatureState => ({ signings: [], nextNo: 1 }))

const signatureOf = (ctx: RouteContext) => ctx.state.signature as SignatureState

export const SIGNER_NAME_MAX = 20

/** The merchant and template this deployment is set up with; any other link is not ours. */
function knownLink(subMerchantId: unknown, templateId: unknown): boolean {
  const merchant = projectSetting('VITE_ESIGN_SUB_MERCHANT_ID')
  const template = projectSetting('VITE_ESIGN_TEMPLATE_ID')
  return merchant !== '' && template !== '' && subMerchantId === merchant && templateId === template
}

// The page runs only its own script file, talks only to this host and may be framed only by the
// app served from the same host.
const PAGE_POLICY = [
  `default-src 'none'`,
  `script-src 'self'`,
  `style-src 'unsafe-inline'`,
  `connect-src 'self'`,
  `img-src 'self' data:`,
  `base-uri 'none'`,
  `form-action 'none'`,
  `frame-ancestors 'self'`,
].join('; ')

const PAGE_HEADERS = { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Security-Policy': PAGE_POLICY }

const STYLE = `body{margin:0;font-family:-apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f4f6fa;color:#1f2937}
header{padding:18px 16px 14px;background:#1d4ed8;color:#fff}header h1{margin:0;font-size:18px}header p{margin:6px 0 0;font-size:12px;opacity:.85}
main{padding:14px 16px 24px}.contract{padding:14px;border-radius:10px;background:#fff;font-size:14px;line-height:1.75}
.contract h2{margin:0 0 8px;font-size:16px;text-align:center}.contract p{margin:0 0 6px}
label{display:block;margin:16px 0 6px;font-size:14px;color:#374151}
input{box-sizing:border-box;width:100%;height:42px;padding:0 12px;border:1px solid #d1d5db;border-radius:8px;font-size:15px;background:#fff}
.buttons{display:flex;gap:12px;margin-top:18px}button{flex:1;height:44px;border:0;border-radius:22px;font-size:15px}
#sign{background:#1d4ed8;color:#fff}#refuse{background:#e5e7eb;color:#374151}button:disabled{opacity:.6}
#result{min-height:20px;margin:14px 0 0;text-align:center;font-size:14px;color:#b91c1c}#result.done{color:#047857}`

function page(body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>电子签约</title><style>${STYLE}</style></head><body>${body}</body></html>`
}

const SIGNING_PAGE = page(`<header><h1>电子签约</h1><p>本合同由第三方电子签约服务签署，签署后具有法律效力</p></header>
<main>
<section class="contract">
<h2>家族主播入驻合同</h2>
<p>甲方：栖澜语聊平台家族</p>
<p>乙方：签署本合同的主播</p>
<p>一、乙方自愿加入甲方家族，在栖澜语聊平台开展语音直播。</p>
<p>二、乙方的直播收益按双方在平台内约定的分成比例结算。</p>
<p>三、合同期限自签署之日起一年，期满双方无异议自动续期。</p>
<p>四、双方应遵守平台的主播管理规范及相关法律法规。</p>
</section>
<label for="signer">签署人姓名</label>
<input id="signer" maxlength="${SIGNER_NAME_MAX}" placeholder="请输入签署人姓名" autocomplete="name">
<div class="buttons"><button id="refuse" type="button">拒绝签署</button><button id="sign" type="button">同意并签署</button></div>
<p id="result" role="status"></p>
</main>
<script src="/signature/sign.js"></script>`)

const INVALID_PAGE = page(`<header><h1>电子签约</h1></header><main><p id="result" role="status">签约链接无效，请联系平台客服</p></main>`)

// The outcome goes to the app that framed the page; the stand-in serves that app from this host.
const SCRIPT = `(function () {
  var query = new URLSearchParams(location.search);
  var link = { subMerchantId: query.get('subMerchantId') || '', templateId: query.get('templateId') || '' };
  var signer = document.getElementById('signer');
  var result = document.getElementById('result');
  var buttons = [document.getElementById('sign'), document.getElementById('refuse')];
  function busy(on) { buttons.forEach(function (b) { b.disabled = on; }); }
  function say(text, done) { result.textContent = text; result.className = done ? 'done' : ''; }
  function backToApp(outcome) {
    if (window.parent !== window) window.parent.postMessage({ source: 'esign', result: outcome }, location.origin);
  }
  function send(path, body, outcome, doneText) {
    busy(true);
    fetch(path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
      .then(function (res) { return res.json(); })
      .then(function (answer) {
        if (answer && answer.code === 200) { say(doneText, true); backToApp(outcome); return; }
        say((answer && answer.msg) || '操作失败，请稍后重试', false);
        busy(false);
      })
      .catch(function () { say('网络异常，请稍后重试', false); busy(false); });
  }
  signer.addEventListener('input', function () { say('', false); });
  document.getElementById('sign').addEventListener('click', function () {
    var name = signer.value.trim();
    if (!name) { say('请输入签署人姓名', false); return; }
    send('/signature/sign', { subMerchantId: link.subMerchantId, templateId: link.templateId, signerName: name }, 'signed', '签署成功，正在返回');
  });
  document.getElementById('refuse').addEventListener('click', function () {
    send('/signature/refuse', { subMerchantId: link.subMerchantId, templateId: link.templateId, signerName: signer.value.trim() }, 'refused', '已拒绝签署，正在返回');
  });
})();
`

route('GET', '/signature/', (ctx) =>
  knownLink(ctx.query.subMerchantId, ctx.query.templateId) ? raw(200, SIGNING_PAGE, PAGE_HEADERS) : raw(404, INVALID_PAGE, PAGE_HEADERS),
)

route('GET', '/signature/sign.js', () => raw(200, SCRIPT, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' }))

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

/** Records the outcome of a signing; the refusal answer when the request cannot be taken. */
function record(ctx: RouteContext, status: SigningStatus): SigningRecord | Answer {
  const { subMerchantId, templateId } = ctx.body
  if (!knownLink(subMerchantId, templateId)) return fail(404, '签约链接无效')
  const signerName = text(ctx.body.signerName)
  if (status === 'signed' && signerName === '') return fail(400, '请输入签署人姓名')
  if (signerName.length > SIGNER_NAME_MAX) return fail(400, '签署人姓名过长')
  const state = signatureOf(ctx)
  const contractNo = status === 'signed' ? `QLHT${String(state.nextNo++).padStart(8, '0')}` : ''
  const entry: SigningRecord = { contractNo, subMerchantId: String(subMerchantId), templateId: String(templateId), signerName, status, at: ctx.now() }
  state.signings.push(entry)
  return entry
}

const isAnswer = (value: SigningRecord | Answer): value is Answer => 'code' in value

route('POST', '/signature/sign', (ctx) => {
  const outcome = record(ctx, 'signed')
  return isAnswer(outcome) ? outcome : ok({ contractNo: outcome.contractNo }, '签署成功')
})

route('POST', '/signature/refuse', (ctx) => {
  const outcome = record(ctx, 'refused')
  return isAnswer(outcome) ? outcome : ok(null, '已拒绝签署')
})
