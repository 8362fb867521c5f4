// Leaving a family: the member's own exit request in three steps (submit, under review, result),
// and the appeal against a refusal.

import { reactive } from 'vue'
import { singleFlight } from '@/utils/guards'
import { failText, logFailure, type MyCall, type PageDeps } from './calls'
import type { Id } from './records'

export const LEAVE_STEPS = ['提交材料', '审核中', '审核结果'] as const
export const REASON_MAX = 1500
export const APPEAL_MAX = 150
export const PHONE_MAX = 11
export const BACK_AFTER_APPEAL_MS = 1000

export interface LeaveDeps extends PageDeps {
  calls: { getexitList: MyCall<'getexitList'>; selectExitGuild: MyCall<'selectExitGuild'> }
}

export function createLeavePage(deps: LeaveDeps) {
  const state = reactive({ step: 0, status: 1 as number | undefined, userId: '' as Id, guildId: '' as Id, reason: '' })

  async function open() {
    deps.setLoading(true)
    try {
      const request = (await deps.calls.getexitList()).data
      state.status = request.status
      state.userId = request.userId
      state.guildId = request.guildId
      state.step = request.status === 0 ? 1 : request.status === undefined ? 0 : 2
    } catch (err) {
      logFailure('own exit request', err)
    }
  }

  const submit = singleFlight(async () => {
    if (state.reason === '') return deps.prompt('请输入内容')
    deps.setLoading(true)
    try {
      await deps.calls.selectExitGuild({ reason: state.reason.slice(0, REASON_MAX) })
      deps.prompt('提交成功！')
      state.step = 1
    } catch (err) {
      deps.prompt(failText(err))
    }
  })

  /** "重新申请": the form again, with what was typed on this page before. */
  const retry = () => (state.step = 0)

  return { state, open, submit, retry }
}

export interface AppealPicture {
  value: string
  type: number
  isCover: number
}

export interface AppealDeps extends PageDeps {
  calls: {
    getGuildAppealEcho: MyCall<'getGuildAppealEcho'>
    getGuildAppeal: MyCall<'getGuildAppeal'>
  }
  /** Runs `fn` after `ms`, cancelled when the page goes. */
  later(fn: () => void, ms: number): void
  /** Leaves for the "我的" tab. */
  done(): void
}

/** The phone field keeps digits only, at most 11. */
export const phoneDigits = (text: string): string => text.replace(/\D/g, '').slice(0, PHONE_MAX)

export function createAppealPage(deps: AppealDeps) {
  const state = reactive({
    pictures: [] as AppealPicture[],
    reason: '',
    phone: '',
    /** 1 may be submitted, 0 under review, anything else as the server sent it. */
    disabled: 1 as number,
    isUpdate: false,
    userId: '' as Id,
    guildId: '' as Id,
  })

  function open(query: { userId?: string; guildId?: string }) {
    state.userId = query.userId ?? ''
    state.guildId = query.guildId ?? ''
  }

  async function mount() {
    deps.setLoading(true)
    try {
      const echo = (await deps.calls.getGuildAppealEcho()).data
      if (!echo) return
      state.pictures = [...state.pictures, ...echo.images.map((value) => ({ isCover: 1, type: 1, value }))]
      state.isUpdate = !state.isUpdate
      state.reason = echo.content.slice(0, APPEAL_MAX)
      state.phone = phoneDigits(echo.userPhone)
      if (echo.status !== undefined) state.disabled = echo.status
    } catch (err) {
      logFailure('earlier appeal', err)
    }
  }

  function phoneInput(text: string): string {
    state.phone = phoneDigits(text)
    return state.phone
  }

  const appealHandle = singleFlight(async () => {
    if (state.disabled !== 1) return
    const images = state.pictures.map((p) => p.value).filter((v) => v !== '')
    if (state.reason === '') return deps.prompt('请输入举报原因')
    if (images.length === 0) return deps.prompt('请上传举报凭证')
    deps.setLoading(true)
    try {
      await deps.calls.getGuildAppeal({ content: state.reason, guildId: state.guildId, images, userId: state.userId, userPhone: state.phone })
      deps.prompt('申诉成功')
      // Under review from now on: a second tap during the wait sends nothing.
      state.disabled = 0
      deps.later(deps.done, BACK_AFTER_APPEAL_MS)
    } catch (err) {
      deps.prompt(failText(err))
    }
  })

  return { state, open, mount, phoneInput, appealHandle }
}
