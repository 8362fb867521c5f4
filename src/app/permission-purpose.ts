// The notice shown while the system asks an Android user for a permission: what the app needs it
// for. Fetched with the permission listener, on Android only, so its texts are not in the entry.

import type { PermissionRequestListener } from '@/platform/permission'

const MEDIA_TEXT =
  '用于头像编辑，录音封面，动态编辑，直播间封面编辑，私聊发送图片消息时选取相册图片和保存图片到手机相册等'

/** Title and text of the notice shown while the system asks for a permission. */
export function permissionPurpose(permission: string | undefined): { title: string; text: string } {
  switch (permission) {
    case 'android.permission.RECORD_AUDIO':
      return { title: '麦克风权限申请说明：', text: '用于直播间上麦和私聊时发送语音消息等' }
    case 'android.permission.READ_MEDIA_IMAGES':
    case 'android.permission.WRITE_EXTERNAL_STORAGE':
    case 'android.permission.CAMERA':
      return { title: '存储权限/媒体权限/相机权限申请说明：', text: MEDIA_TEXT }
    default:
      return { title: '拨打/管理电话权限说明：', text: '便于您使用该功能联系栖澜客服或者栖澜官方等场景' }
  }
}

export type SetPermissionNotice = (show: boolean, title?: string, text?: string) => void

/** Shows the notice of the first permission asked for while the system asks, then hides it. */
export function permissionPurposeListener(setNotice: SetPermissionNotice): PermissionRequestListener {
  return {
    onRequest(permissions) {
      const { title, text } = permissionPurpose(permissions[0])
      setNotice(true, title, text)
    },
    onComplete() {
      setNotice(false)
    },
  }
}
