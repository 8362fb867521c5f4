// The report forms as a room screen holds them: each form is a popup of the overlay host while
// its `show` is on; tapping outside closes it and keeps what was typed and picked.

import { reactive, watch } from 'vue'
import { api } from '@/api'
import { toast } from '@/platform/runtime'
import { useSessionStore } from '@/store/session'
import type { RoomOverlay } from '../overlay'
import { createReports, emptyReportForm, type ReportFormState } from './reports'
import type { Id } from '../state'

export interface RoomReportsOptions {
  overlay: RoomOverlay
  roomId(): Id
  reportedUserId(): Id | undefined
  prompt(text: string): void
}

export function createRoomReports(options: RoomReportsOptions) {
  const { overlay } = options
  const room = reactive(emptyReportForm())
  const user = reactive(emptyReportForm())
  const reports = createReports({
    room,
    user,
    report: (form) => api.setup.report(form),
    myId: () => useSessionStore().userId,
    roomId: options.roomId,
    reportedUserId: options.reportedUserId,
    prompt: options.prompt,
    toast: (text, ms) => toast(text, { duration: ms, icon: 'none' }),
  })

  function present(name: 'room-report' | 'user-report', form: ReportFormState, submit: () => unknown) {
    return watch(
      () => form.show,
      (shown) => {
        if (!shown) return overlay.closeAll(name)
        void overlay.open(name, { form, submit: () => void submit() }).then(() => {
          form.show = false
        })
      },
    )
  }
  const stops = [present('room-report', room, reports.reportReviewclcik), present('user-report', user, reports.yesClick)]

  return {
    room,
    user,
    /** "举报房间" in the side drawer. */
    openRoomReport: () => {
      room.show = true
    },
    /** The card's report control; the card keeps the reported user. */
    openUserReport: () => {
      user.show = true
    },
    dispose() {
      for (const stop of stops) stop()
      reports.dispose()
    },
  }
}
