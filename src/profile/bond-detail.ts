// One bond of the signed-in user: its level and progress, its tasks (whose rewards are claimed
// here) and level rewards, and dissolving it, which the partner learns from a chat message.

import type { Api, CallsOf } from '@/api'
import { reactive } from 'vue'
import type { BondLevel, BondRelation, BondReward, BondTask } from '@/api/profile-records'
import { chatMessage, ChatMsgType, type ChatMessage } from '@/chat/protocol'
import { singleFlight } from '@/utils/guards'
import { errorText } from '@/utils/object'

type Id = string | number

export const TASK_CLAIMED = '领取任务奖励成功'
export const DISSOLVED = '成功解除绑定'
export const DISSOLVE_WARNING = '解除羁绊关系将会清空陪伴值及羁绊奖励，是否继续？'

export const TASK_LABELS: Record<number, string> = { 0: '未完成', 1: '领取', 2: '已领取' }
export const REWARD_LABELS: Record<number, string> = { 0: '未获得', 1: '领取', 2: '已获得' }

/** The bar's fill in whole percent: previousValue / nextValue to two decimals; 0 without a next level. */
export function progressOf(level: BondLevel | null): number {
  const next = Number(level?.nextValue)
  const previous = Number(level?.previousValue) || 0
  if (!Number.isFinite(next) || next <= 0) return 0
  const ratio = Math.round((previous / next) * 100) / 100
  return Math.min(Math.max(Math.round(ratio * 100), 0), 100)
}

/** The value still needed for the next level. */
export function stillNeeded(level: BondLevel | null): number {
  return Math.max((Number(level?.nextValue) || 0) - (Number(level?.previousValue) || 0), 0)
}

export interface SignedInUser {
  id: Id
  nickName?: string
  avatar?: string
}

/** The notice that tells the partner the bond is gone. */
export function removalNotice(own: SignedInUser, relation: Pick<BondRelation, 'userId' | 'nickName' | 'avatar' | 'linkName'>): ChatMessage {
  return chatMessage(
    { own: { id: own.id, nickName: own.nickName ?? '', avatar: own.avatar ?? '' }, peer: { id: String(relation.userId), nickName: relation.nickName, avatar: relation.avatar } },
    ChatMsgType.bondRemoved,
    { linkName: relation.linkName },
  )
}

export interface BondDetailDeps {
  calls: CallsOf<Api['my'], 'linkInfo' | 'getTask' | 'postTask' | 'getReward' | 'deleteLink'>
  own: SignedInUser | null
  prompt(text: string): void
  publish(message: ChatMessage): Promise<void>
  back(): void
}

export function createBondDetail(deps: BondDetailDeps) {
  const state = reactive({
    relation: null as BondRelation | null,
    tab: 0,
    tasks: [] as BondTask[],
    rewards: [] as BondReward[],
    level: null as BondLevel | null,
    dissolvePopup: false,
  })
  const log = (what: string) => (err: unknown) => console.warn(`bond detail: ${what} failed`, errorText(err, String(err)))
  const id = () => state.relation?.id ?? ''

  async function loadLevel(): Promise<void> {
    try {
      const answer = await deps.calls.linkInfo(id())
      if (answer.data) state.level = answer.data
    } catch (err) {
      log('level')(err)
    }
  }

  /** Every selection loads its list again, the tab already shown included. */
  async function selectTab(tab: number): Promise<void> {
    state.tab = tab
    try {
      if (tab === 0) {
        const answer = await deps.calls.getTask(id())
        state.tasks = answer.data
      } else {
        const answer = await deps.calls.getReward({ id: id() })
        state.rewards = answer.data
      }
    } catch (err) {
      log(tab === 0 ? 'tasks' : 'rewards')(err)
    }
  }

  function load(query: Partial<Record<keyof BondRelation, unknown>>): void {
    const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
    state.relation = {
      id: text(query.id),
      userId: text(query.userId),
      nickName: text(query.nickName),
      avatar: text(query.avatar),
      linkKey: text(query.linkKey),
      linkName: text(query.linkName),
      value: text(query.value),
    }
    if (!state.relation.id) return
    void loadLevel()
    void selectTab(0)
  }

  const claiming = new Set<BondTask>()

  /** "领取": the row turns "已领取" at once on success, and the level follows. */
  async function claim(task: BondTask): Promise<void> {
    // The reward is claimed once: a second tap before the answer sends nothing.
    if (claiming.has(task) || task.operateId === undefined) return
    claiming.add(task)
    try {
      await deps.calls.postTask({ operateId: task.operateId })
    } catch (err) {
      deps.prompt(errorText(err))
      return
    } finally {
      claiming.delete(task)
    }
    deps.prompt(TASK_CLAIMED)
    task.status = 2
    void loadLevel()
  }

  const dissolve = singleFlight(async () => {
    const relation = state.relation
    if (!relation?.id) return
    try {
      await deps.calls.deleteLink(relation.id)
    } catch (err) {
      deps.prompt(errorText(err))
      return
    }
    deps.prompt(DISSOLVED)
    if (deps.own) deps.publish(removalNotice(deps.own, relation)).catch(log('removal notice'))
    state.dissolvePopup = false
    deps.back()
  })

  return { state, load, loadLevel, selectTab, claim, dissolve }
}

export type BondDetailPage = ReturnType<typeof createBondDetail>
