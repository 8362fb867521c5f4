// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Prompt from '@/components/prompt.vue'
import EditRoom from '@/pages/index/parts/room/popups/edit-room.vue'
import type { RoomRecord } from '@/room/state'

/**
 * The one background, p1, is also the one ROOM uses. Adding and removing have no answer, as no
 * test here calls for them.
 */
const api = vi.hoisted(() => ({
  index: {
    listBkgd: vi.fn(async () => ({ code: 200, msg: '', data: [{ imgUrl: 'p1', customId: -1, auditStatus: 1, type: 0 }] })),
    addBkgd: vi.fn(),
    removeBkgd: vi.fn(),
    roomSetup: vi.fn(async () => ({ code: 200, msg: '', data: null })),
  },
}))
vi.mock('@/api', () => ({ api }))

/**
 * All the tests share this record as the payload, so the editor has to work on its own copy; an
 * edit written into it would leak into the next test.
 */
const ROOM: RoomRecord = { roomId: 20001, roomTitle: '午夜电台', roomCover: 'c', roomBackground: 'p1', roomNotice: '', list: [] }

function open() {
  // The tests look elements up through document, so the sheet is attached to it. The real Prompt
  // is registered because its message is read from the page text.
  return mount(EditRoom, { props: { payload: ROOM }, global: { components: { prompt: Prompt } }, attachTo: document.body })
}

afterEach(() => {
  document.body.innerHTML = ''
  // This clears the recorded calls but keeps the answers given in the declarations, so the next
  // test still gets its background list.
  vi.clearAllMocks()
})

describe('the room editor sheet', () => {
  it('a tap outside closes it without a result and saves nothing', async () => {
    const wrapper = open()
    await flushPromises()
    const title = document.querySelector<HTMLInputElement>('.edit-room__input')!
    title.value = '改了没存'
    // Setting value from code fires no event; without this one the editor would not learn of the
    // new text.
    title.dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    // One event without arguments means closed without a result, whereas saving passes 'saved'.
    expect(wrapper.emitted('done')).toEqual([[]])
    expect(api.index.roomSetup).not.toHaveBeenCalled()
    expect(ROOM.roomTitle).toBe('午夜电台')
    wrapper.unmount()
  })

  it('"完成" saves the edited title and closes with "saved"', async () => {
    const wrapper = open()
    await flushPromises()
    const title = document.querySelector<HTMLInputElement>('.edit-room__input')!
    title.value = '新名字'
    title.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('.edit-room__done')!.click()
    await flushPromises()
    // The room id is sent along with the new title, so the save names the room it belongs to.
    expect(api.index.roomSetup).toHaveBeenCalledWith(expect.objectContaining({ roomId: 20001, roomTitle: '新名字' }))
    expect(wrapper.emitted('done')).toEqual([['saved']])
    wrapper.unmount()
  })

  it('"完成" with the title erased says so and stays open', async () => {
    const wrapper = open()
    await flushPromises()
    const title = document.querySelector<HTMLInputElement>('.edit-room__input')!
    title.value = ''
    title.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('.edit-room__done')!.click()
    await flushPromises()
    expect(document.body.textContent).toContain('房间标题不能为空')
    // emitted() gives undefined for an event that was not sent, so this shows that the sheet did
    // not ask to be closed.
    expect(wrapper.emitted('done')).toBeUndefined()
    wrapper.unmount()
  })
})
