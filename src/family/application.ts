// The application that founds a family: the hub with the family's name, head picture and review
// state, and the four step forms it opens. Records travel between them as JSON text in one option.

import { reactive } from 'vue'
import { singleFlight } from '@/utils/guards'
import { failText, logFailure, type MyCall, type PageDeps } from './calls'
import type { Id } from './records'
import { isObj } from '@/utils/object'
import { id as idOf, optionalNumber as numberOf, text as textOf } from '@/api/decode'
import { applicationStatus } from '@/api/family-records'
import type { ApplicationStepArg } from '@/api/family-apply-records'
import { familyNameKey } from '@/storage-keys'

export const UNDER_REVIEW = 0
export const NAME_MAX = 18
export const BACK_AFTER_SAVE_MS = 1000
export const REVIEWING_TEXT = '正在审核中请耐心等待'
export const INCOMPLETE_TEXT = '请填写完整信息'
export const UPLOAD_FAILED = '上传失败'

// ---- format rules --------------------------------------------------------------------------------

const cjk = (min: number, max: number) => new RegExp(`^[\\u4e00-\\u9fa5]{${min},${max}}$`)
const USCC_SIGN = '[0-9A-HJ-NPQRTUWXY]'

export const rules = {
  companyAccount: cjk(4, 28),
  companyBank: cjk(4, 12),
  companyNumber: /^\d{13,23}$/,
  companyName: cjk(4, 28),
  companyAddress: cjk(3, 24),
  guildUscc: new RegExp(`^${USCC_SIGN}{2}\\d{6}${USCC_SIGN}{10}$`),
  email: /^\w+([-+.]\w+)*@\w+([-.]\w+)*\.\w+([-.]\w+)*$/,
  phone: /^1[3-9]\d{9}$/,
  idCard: /^[1-9]\d{5}(18|19|20|3\d)\d{2}(0[1-9]|1[0-2])([0-2][1-9]|10|20|30|31)\d{3}[0-9Xx]$/,
} as const

// ---- route options -------------------------------------------------------------------------------

/** What the forms read of their option: the application's id and the review state the hub last saw. */
export interface FormOption {
  guildId: Id
  submitType: number | undefined
}

/** The option the hub writes for a form. */
export const formOptionText = (guildId: Id, submitType: number | undefined) => JSON.stringify({ guildId, submitType })

/** Reads a JSON option; anything unreadable counts as an empty record. */
export function parseOption(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string' || text === '') return {}
  try {
    const parsed: unknown = JSON.parse(text)
    return isObj(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

export function formOptionOf(text: unknown): FormOption {
  const option = parseOption(text)
  return { guildId: idOf(option.guildId), submitType: numberOf(option.submitType) }
}

// ---- the hub -------------------------------------------------------------------------------------

export type { ApplicationStatus } from '@/api/family-records'

const HEADER_LABELS: Record<number, string> = { 0: '正在审核', 2: '审核失败' }
const BUTTON_LABELS: Record<number, string> = { 3: '提交审核', 0: '审核中', 1: '审核通过', 2: '重新提交' }

/** The header label and the bottom button by the review state; an unknown state looks under review. */
export function hubLabels(submitType: number | undefined) {
  const state = submitType !== undefined && submitType in BUTTON_LABELS ? submitType : UNDER_REVIEW
  return { header: HEADER_LABELS[state] ?? '', button: BUTTON_LABELS[state], reviewing: state === UNDER_REVIEW }
}

export type StepKey = 'infoStatus' | 'companyAccountStatus' | 'companyInfoStatus'
export const STEP_ROWS: { text: string; key: StepKey; todo: string; form: 'enterprise' | 'bank' | 'authentication' }[] = [
  { text: '2.家族信息填写', key: 'infoStatus', todo: '去填写', form: 'enterprise' },
  { text: '3.银行对公账户信息', key: 'companyAccountStatus', todo: '去填写', form: 'bank' },
  { text: '4.企业信息认证', key: 'companyInfoStatus', todo: '去认证', form: 'authentication' },
]

/** A step row's label and arrow colour; neither for a status other than 0 and 1. */
export function stepLook(todo: string, status: number | undefined): { label: string; color: string } | undefined {
  if (status === 0) return { label: todo, color: '#9976FE' }
  if (status === 1) return { label: '已填写', color: '#666666' }
  return undefined
}

export interface HubDeps extends PageDeps {
  calls: {
    createFamily: MyCall<'createFamily'>
    updateMsg: MyCall<'updateMsg'>
  }
  storage: { get(key: string): unknown; set(key: string, value: string): void }
  /** The signed-in user's id, whose own typed name the hub keeps; '' when signed out. */
  userId(): Id
  /** Uploads a cropped picture and answers its address on the picture host. */
  upload(localPath: string): Promise<string>
}

export function createHub(deps: HubDeps) {
  const state = reactive({
    guildHead: '',
    guildName: '',
    /** Unset until a status arrives: the hub looks and acts as under review until then. */
    submitType: undefined as number | undefined,
    realStatus: undefined as number | undefined,
    infoStatus: undefined as number | undefined,
    companyAccountStatus: undefined as number | undefined,
    companyInfoStatus: undefined as number | undefined,
    guildId: '' as Id,
    snapshot: { guildType: undefined as number | undefined, guildNotes: '' },
    refusalShow: false,
  })

  function open(chooseType: unknown) {
    const snap = applicationStatus(parseOption(chooseType))
    state.snapshot = { guildType: snap.guildType, guildNotes: snap.guildNotes }
  }

  async function loadStatus() {
    deps.setLoading(true)
    try {
      const answer = await deps.calls.createFamily()
      const status = answer.data
      if (status.guildHead !== undefined && status.guildHead !== '') state.guildHead = status.guildHead
      if (status.guildName !== undefined && status.guildName !== '') state.guildName = status.guildName
      state.submitType = status.guildType
      state.realStatus = status.realStatus
      state.infoStatus = status.infoStatus
      state.companyAccountStatus = status.companyAccountStatus
      state.companyInfoStatus = status.companyInfoStatus
      state.guildId = status.guildId
    } catch (err) {
      deps.prompt(failText(err))
    }
  }

  // Another account on the same phone must not see this user's family name.
  function nameKey(): string | undefined {
    const id = deps.userId()
    return id === '' ? undefined : familyNameKey(id)
  }

  function show() {
    const key = nameKey()
    const cached = key && deps.storage.get(key)
    if (typeof cached === 'string' && cached !== '') state.guildName = cached.slice(0, NAME_MAX)
    return loadStatus()
  }

  function setFamilyName() {
    const key = nameKey()
    if (key && state.guildName !== '') deps.storage.set(key, state.guildName)
  }

  const reviewing = () => hubLabels(state.submitType).reviewing

  const submitMsg = singleFlight(async () => {
    if (reviewing()) return deps.prompt(REVIEWING_TEXT)
    if (state.guildName.trim() === '') return deps.prompt(INCOMPLETE_TEXT)
    deps.setLoading(true)
    try {
      await deps.calls.updateMsg({ guildHead: state.guildHead, guildName: state.guildName, guildType: 0, guildId: state.guildId, type: 'submit' })
      deps.prompt('提交成功')
      await loadStatus()
    } catch (err) {
      deps.prompt(failText(err))
    }
  })

  const formOption = () => formOptionText(state.guildId, state.submitType)

  /**
   * The cropper hands back a picture on this phone; the family's head picture must be an address
   * the reviewers and every other phone can load, so it is uploaded before it is shown.
   */
  async function cropped(localPath: string) {
    if (!localPath || reviewing()) return
    deps.setLoading(true)
    try {
      const address = await deps.upload(localPath)
      if (address) state.guildHead = address
      else deps.prompt(UPLOAD_FAILED)
    } catch (err) {
      logFailure('family head upload', err)
      deps.prompt(failText(err) && UPLOAD_FAILED)
    } finally {
      deps.setLoading(false)
    }
  }

  return { state, open, show, setFamilyName, submitMsg, formOption, reviewing, cropped }
}

export type Hub = ReturnType<typeof createHub>

// ---- the step forms ------------------------------------------------------------------------------

export type FormKind = 'enterprise' | 'bank' | 'authentication' | 'identity'

interface FieldCheck {
  rule: RegExp
  message: string
  /** A check that only runs at this length (the identity card). */
  onlyAtLength?: number
  /** The valid mark the check sets (the applicant forms). */
  mark?: 'email' | 'phone' | 'card'
}

interface FormSpec {
  fields: string[]
  pictures: string[]
  checks: Record<string, FieldCheck>
  type?: StepKey
  extra?: Record<string, unknown>
  /** Whether the form turns read-only under review. */
  locksUnderReview: boolean
  complete(values: Record<string, string>, marks: Marks): boolean
  incomplete: string
}

interface Marks {
  email: boolean
  phone: boolean
  card: boolean
}

const filled = (values: Record<string, string>, keys: string[]) => keys.every((k) => values[k] !== '')
const EMAIL_CHECK = { rule: rules.email, message: '您输入的邮箱有误', mark: 'email' } as const

const FORMS: Record<FormKind, FormSpec> = {
  enterprise: {
    fields: ['legalEmail', 'guildNotice', 'guildBlurb'],
    pictures: [],
    checks: { legalEmail: EMAIL_CHECK },
    type: 'infoStatus',
    locksUnderReview: true,
    complete: (v, marks) => filled(v, ['guildNotice', 'guildBlurb', 'legalEmail']) && marks.email,
    incomplete: INCOMPLETE_TEXT,
  },
  bank: {
    fields: ['companyAccount', 'companyBank', 'companyNumber'],
    pictures: [],
    checks: {
      companyAccount: { rule: rules.companyAccount, message: '公司账户名有误' },
      companyBank: { rule: rules.companyBank, message: '公司开户银行有误' },
      companyNumber: { rule: rules.companyNumber, message: '公司开户账号有误' },
    },
    type: 'companyAccountStatus',
    extra: { guildMode: 1 },
    locksUnderReview: true,
    complete: (v) => filled(v, ['companyAccount', 'companyBank', 'companyNumber']),
    incomplete: INCOMPLETE_TEXT,
  },
  authentication: {
    fields: ['companyName', 'companyAddress', 'guildUscc'],
    pictures: ['guildLicense', 'accountPermit', 'performancePermit'],
    checks: {
      companyName: { rule: rules.companyName, message: '公司名称有误' },
      companyAddress: { rule: rules.companyAddress, message: '公司地址有误' },
      guildUscc: { rule: rules.guildUscc, message: '社会信用代码有误' },
    },
    type: 'companyInfoStatus',
    locksUnderReview: true,
    complete: (v) => filled(v, ['companyName', 'companyAddress', 'guildUscc', 'guildLicense', 'accountPermit', 'performancePermit']),
    incomplete: INCOMPLETE_TEXT,
  },
  identity: {
    fields: ['legalName', 'legalEmail', 'legalPhone', 'legalWechat', 'legalCard'],
    pictures: ['legalCardFront', 'legalCardBack'],
    checks: {
      legalEmail: EMAIL_CHECK,
      legalPhone: { rule: rules.phone, message: '您输入的手机号有误', mark: 'phone' },
      legalCard: { rule: rules.idCard, message: '您输入的身份证号有误', onlyAtLength: 18, mark: 'card' },
    },
    locksUnderReview: false,
    complete: (v, marks) => filled(v, ['legalName', 'legalWechat', 'legalCardFront', 'legalCardBack']) && marks.email && marks.phone && marks.card,
    incomplete: '您填写的信息有误',
  },
}

/** The order the save sends the identity form's fields in. */
const IDENTITY_ORDER = ['legalName', 'legalEmail', 'legalPhone', 'legalWechat', 'legalCard', 'legalCardFront', 'legalCardBack']

export interface FormDeps extends PageDeps {
  calls: {
    getCreateGuildInfo: MyCall<'getCreateGuildInfo'>
    updateMsg: MyCall<'updateMsg'>
  }
  /** Picks and uploads one picture; answers the parsed upload answer. Rejects when the user cancels. */
  upload(): Promise<{ result?: { path?: string } } | null | undefined>
  isCancel(err: unknown): boolean
  later(fn: () => void, ms: number): void
  /** Emits "refresh" {refresh: true} and goes back one page. */
  done(): void
}

export function createApplicationForm(kind: FormKind, deps: FormDeps) {
  const form = FORMS[kind]
  const values: Record<string, string> = {}
  for (const key of [...form.fields, ...form.pictures]) values[key] = ''
  const state = reactive({
    guildId: '' as Id,
    submitType: undefined as number | undefined,
    values,
    marks: { email: false, phone: false, card: false } as Marks,
  })

  const reviewing = () => state.submitType === UNDER_REVIEW
  /** Inputs and picture slots are locked under review, except on the applicant identity form. */
  const locked = () => form.locksUnderReview && reviewing()

  async function open(query: { guildId?: string }) {
    const option = formOptionOf(query.guildId)
    state.guildId = option.guildId
    state.submitType = option.submitType
    deps.setLoading(true)
    try {
      const answer = await deps.calls.getCreateGuildInfo(state.guildId)
      const data = answer.data
      for (const key of [...form.fields, ...form.pictures]) state.values[key] = textOf(data[key])
      // An address saved before counts as checked.
      if (kind === 'enterprise') state.marks.email = numberOf(data.infoStatus) === 1
    } catch (err) {
      deps.prompt(failText(err))
    }
  }

  /** The format check of a field that lost its focus: a warning only, the text stays. */
  function check(field: string) {
    const rule = form.checks[field]
    if (!rule) return
    const value = state.values[field] ?? ''
    if (rule.onlyAtLength !== undefined && value.length !== rule.onlyAtLength) return
    if (rule.rule.test(value)) {
      if (rule.mark) state.marks[rule.mark] = true
    } else {
      deps.prompt(rule.message)
    }
  }

  async function pick(field: string) {
    if (!form.pictures.includes(field) || locked()) return
    try {
      const answer = await deps.upload()
      const path = answer?.result?.path
      if (path) state.values[field] = path
      else deps.prompt(UPLOAD_FAILED)
    } catch (err) {
      if (deps.isCancel(err)) return
      logFailure('application picture upload', err)
      deps.prompt(UPLOAD_FAILED)
    }
  }

  function body(): ApplicationStepArg {
    const order = kind === 'identity' ? IDENTITY_ORDER : [...form.fields, ...form.pictures]
    const fields: Record<string, string> = {}
    for (const key of order) fields[key] = state.values[key]
    return { ...fields, guildId: state.guildId, ...form.extra, ...(form.type ? { type: form.type } : {}) }
  }

  // Saved and on the way back: a tap in the last second must not save the step again.
  let saved = false
  const yesClick = singleFlight(async () => {
    if (saved) return
    if (!form.complete(state.values, state.marks)) return deps.prompt(form.incomplete)
    deps.setLoading(true)
    try {
      await deps.calls.updateMsg(body())
      saved = true
      deps.prompt('提交成功')
      deps.later(deps.done, BACK_AFTER_SAVE_MS)
    } catch (err) {
      deps.prompt(failText(err))
    }
  })

  const checkClick = () => deps.prompt(REVIEWING_TEXT)

  return { state, open, check, pick, yesClick, checkClick, reviewing, locked }
}

export type ApplicationForm = ReturnType<typeof createApplicationForm>
