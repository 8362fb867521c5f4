/*
 * Checks which explanation belongs to an Android permission and when its notice comes and goes. A
 * permission name is turned into a title and a text, and the listener hands these to a setter on a
 * request and hides the notice on completion.
 */
import { describe, expect, it, vi } from 'vitest'
import { permissionPurpose, permissionPurposeListener } from '@/app/permission-purpose'

describe('permission-purpose notice', () => {
  it.each([
    ['android.permission.RECORD_AUDIO', '麦克风权限申请说明：', '用于直播间上麦和私聊时发送语音消息等'],
    ['android.permission.CAMERA', '存储权限/媒体权限/相机权限申请说明：', expect.stringContaining('用于头像编辑')],
    ['android.permission.READ_MEDIA_IMAGES', '存储权限/媒体权限/相机权限申请说明：', expect.stringContaining('保存图片到手机相册等')],
    ['android.permission.WRITE_EXTERNAL_STORAGE', '存储权限/媒体权限/相机权限申请说明：', expect.stringContaining('用于头像编辑')],
    ['android.permission.CALL_PHONE', '拨打/管理电话权限说明：', '便于您使用该功能联系栖澜客服或者栖澜官方等场景'],
  ])('%s', (permission, title, text) => {
    expect(permissionPurpose(permission)).toEqual({ title, text })
  })

  it('shows the notice of the first permission while the system asks, then hides it', () => {
    const setNotice = vi.fn()
    const listener = permissionPurposeListener(setNotice)
    // Two permissions in one request: the first entry picks the notice.
    listener.onRequest(['android.permission.RECORD_AUDIO', 'android.permission.CAMERA'])
    expect(setNotice).toHaveBeenLastCalledWith(true, '麦克风权限申请说明：', '用于直播间上麦和私聊时发送语音消息等')
    listener.onComplete(['android.permission.RECORD_AUDIO'], 0)
    // The match covers the whole argument list, so hiding passes false alone.
    expect(setNotice).toHaveBeenLastCalledWith(false)
  })
})
