// What both chat views (the chat page and the in-room panel) do the same way: publishing a
// record whose echo the view waits for, sending the typed text or a picture, and answering a
// bond request.

import { reactive, type Ref } from 'vue'
import { api } from '@/api'
import { chatMessage, ChatMsgType, type BondRequestCard, type ChatCard, type ChatCode, type ChatParties, type Id } from '@/chat/protocol'
import type { ChatRow } from '@/chat/rows'
import { createPendingSends, publishChat, sendFailureText } from '@/chat/send'
import { isPickerCancel } from '@/platform/media'
import { toast } from '@/platform/runtime'
import { singleFlight } from '@/utils/guards'
import { errorText } from '@/utils/object'
import { uploadImg } from '@/api/upload'

const SHORT = { duration: 1000 }
export const EMPTY_TEXT = '发送消息不能为空'

export interface ChatActionsDeps {
  parties(): ChatParties
  peerId(): Id
  /** What a tap on the user's own bond request says. */
  ownRequestText: string
  /** Whether a conversation is there to send to. */
  canSend?(): boolean
}

export function useChatActions(deps: ChatActionsDeps) {
  const pending = createPendingSends()
  /** Bond requests answered in this view: their cards grey at once. */
  const answered = reactive(new Set<string>())
  const bond = reactive({ show: false, row: null as ChatRow | null })
  const canSend = deps.canSend ?? (() => true)

  /** Publishes a record of this view; its echo is awaited as one of this view's sends. */
  async function publishRecord(record: ReturnType<typeof chatMessage>): Promise<void> {
    const forget = pending.add(record.msgType, record.msg)
    try {
      await publishChat(record)
    } catch (err) {
      forget()
      throw err
    }
  }

  function publish(code: ChatCode, content: string | ChatCard): Promise<void> {
    return publishRecord(chatMessage(deps.parties(), code, content))
  }

  /** Sends the typed text; the view guards it against a second tap while it is on its way. */
  async function sendTyped(input: Ref<string>): Promise<void> {
    const value = input.value
    if (value.trim() === '' || !canSend()) {
      input.value = ''
      toast(EMPTY_TEXT, SHORT)
      return
    }
    try {
      await publish(ChatMsgType.text, value)
      // Only what went out is cleared; a failed send leaves the text where it was typed.
      if (input.value === value) input.value = ''
    } catch (err) {
      toast(sendFailureText(err))
    }
  }

  const sendPicture = singleFlight(async () => {
    if (!canSend()) return
    let url: string | undefined
    try {
      url = (await uploadImg(1)).result?.path
    } catch (err) {
      if (!isPickerCancel(err)) toast('图片上传失败')
      return
    }
    if (!url) return
    try {
      await publish(ChatMsgType.picture, url)
    } catch (err) {
      toast(sendFailureText(err))
    }
  })

  function tapBondRequest(row: ChatRow) {
    if (row.own) return toast(deps.ownRequestText, SHORT)
    if (!row.readStat) return toast('您已同意或拒绝过该条消息', SHORT)
    bond.row = row
    bond.show = true
  }

  const answerBond = singleFlight(async (type: 0 | 1) => {
    const row = bond.row
    bond.show = false
    if (!row) return
    const card = (row.card ?? {}) as BondRequestCard
    try {
      await api.my.linkCardBinding({ linkKey: card.linkKey, targetUserId: deps.peerId(), msgId: row.id, type, recordId: card.recordId })
    } catch (err) {
      toast(errorText(err, '操作失败'), SHORT)
      return
    }
    toast('操作成功', SHORT)
    answered.add(row.key)
    bond.row = null
    try {
      await publish(ChatMsgType.bondAnswer, { item: type, linkName: card.linkName ?? '' })
    } catch (err) {
      toast(sendFailureText(err))
    }
  })

  return { pending, answered, bond, publish, publishRecord, sendTyped, sendPicture, tapBondRequest, answerBond }
}
