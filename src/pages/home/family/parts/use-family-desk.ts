// The administration page's wiring: the catalogue, the loading flag, the prompt box, the clipboard.

import { api } from '@/api'
import { usePrompt } from '@/components/use-prompt'
import { createFamilyDesk } from '@/family/desk'
import { setClipboardData } from '@/platform/clipboard'
import { onLoad, toast } from '@/platform/runtime'
import { useUiStore } from '@/store/ui'

/**
 * Joins the administration core to the member, application and invitation calls, with the shared
 * loading flag and the page's prompt box. The load query starts the core through `desk.open`.
 * Copying is handled here, outside the core, and reports its outcome by toast instead of the
 * prompt box.
 */
export function useFamilyDesk() {
  const ui = useUiStore()
  const { promptMsg, promptBox, say } = usePrompt()
  const desk = createFamilyDesk({
    calls: {
      memberList: () => api.my.memberList(),
      addGulid: () => api.my.addGulid(),
      exitList: (arg) => api.my.exitList(arg),
      getInvitation: () => api.my.getInvitation(),
      examineApply: (arg) => api.my.examineApply(arg),
      examine: (arg) => api.my.examine(arg),
      setManage: (arg) => api.my.setManage(arg),
      kickOutGuild: (arg) => api.my.kickOutGuild(arg),
      updateProportion: (arg) => api.my.updateProportion(arg),
    },
    setLoading: (on) => ui.setLoading(on),
    prompt: say,
  })
  onLoad((query) => desk.open(query))

  function copy(text: string | number) {
    // Numeric ids are accepted too, hence the conversion to a string. Passing both handlers to one
    // `then` means that a refused copy shows the failure text, and exactly one of the two toasts
    // is chosen.
    setClipboardData(String(text)).then(
      () => toast('复制成功', { icon: 'none' }),
      () => toast('复制失败，请手动复制', { icon: 'none' }),
    )
  }

  return { ui, desk, copy, promptMsg, promptBox }
}
