// The record button's microphone question: Android by permission name, iOS by starting the
// system's request and then reading the state; a refusal offers the app's settings.

import { checkIosPermission, openAppSettings, RECORD_AUDIO, requestAndroidPermission, requestIosRecordPermission } from '@/platform/permission'
import { modal } from '@/platform/runtime'
import { getSystemInfo } from '@/platform/system'

export const MIC_REFUSED_TEXT = '“栖澜语聊” 想访问您的麦克风'

export async function askMicrophone(): Promise<boolean> {
  try {
    if (getSystemInfo().platform === 'ios') {
      requestIosRecordPermission()
      return await checkIosPermission('record')
    }
    return (await requestAndroidPermission(RECORD_AUDIO)) === 1
  } catch (err) {
    console.warn('recording: microphone question failed', err instanceof Error ? err.message : err)
    return false
  }
}

export function microphoneRefused(): void {
  void modal({ content: MIC_REFUSED_TEXT, showCancel: false }).then(({ confirm }) => {
    if (confirm) openAppSettings()
  })
}
