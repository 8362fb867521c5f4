/*
 * Exercises the family profile editor. open fills the state from the query values, cropped uploads
 * a picture and stores the address it gets, and saveClick sends what the state holds at that
 * moment. later and back are spies, so the delayed return is checked without waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { createProfileEditor } from '@/family/profile-editor'

function setup(appUpdate = vi.fn().mockResolvedValue({ code: 200, msg: '', data: null }), upload = vi.fn().mockResolvedValue('http://pic/uploads/new.jpg')) {
  const prompt = vi.fn()
  const later = vi.fn()
  const back = vi.fn()
  const editor = createProfileEditor({ calls: { appUpdate }, setLoading: vi.fn(), prompt, upload, later, back })
  editor.open({ id: '5002', guildName: '栖澜之家', guildBlurb: '家族暂无介绍...', guildHead: 'http://pic/static/pic/old.svg' })
  return { editor, state: editor.state, appUpdate, upload, prompt, later, back }
}

describe('the family profile editor', () => {
  it('sends what came in the query when nothing was touched, then goes back a second later', async () => {
    const { editor, appUpdate, prompt, later, back } = setup()
    await editor.saveClick()
    // The id goes out as guildId, and guildName is not part of the request.
    expect(appUpdate).toHaveBeenCalledWith({ guildHead: 'http://pic/static/pic/old.svg', guildBlurb: '家族暂无介绍...', guildId: '5002' })
    expect(prompt).toHaveBeenCalledWith('修改成功')
    expect(later).toHaveBeenCalledWith(back, 1000)
  })

  it('sends the uploaded address of a cropped picture, never the picture on this phone', async () => {
    const { editor, state, appUpdate, upload } = setup()
    // The upload has to finish before saving, since saveClick takes the picture from
    // state.guildHead.
    await editor.cropped('blob:local-crop')
    expect(upload).toHaveBeenCalledWith('blob:local-crop')
    expect(state.guildHead).toBe('http://pic/uploads/new.jpg')
    await editor.saveClick()
    expect(appUpdate.mock.calls[0][0].guildHead).toBe('http://pic/uploads/new.jpg')
  })

  it('keeps the old picture when the upload fails, and says so', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { editor, state, prompt } = setup(undefined, vi.fn().mockRejectedValue(new Error('network')))
    await editor.cropped('blob:local-crop')
    // The address is replaced only after a successful upload, so a later save would still send a
    // valid old one.
    expect(state.guildHead).toBe('http://pic/static/pic/old.svg')
    expect(prompt).toHaveBeenCalledWith('上传失败')
  })

  it('keeps every edit on a refusal so the user can save again', async () => {
    const { editor, state, prompt, later } = setup(vi.fn().mockRejectedValue({ code: 500, msg: '内容不能超过180字', data: null }))
    // An empty text is not stopped on the phone: the request goes out and the message shown is the
    // server's.
    state.guildBlurb = ''
    await editor.saveClick()
    expect(prompt).toHaveBeenCalledWith('内容不能超过180字')
    // The emptied text stays empty; the value given to open is not put back.
    expect(state.guildBlurb).toBe('')
    expect(later).not.toHaveBeenCalled()
  })
})
