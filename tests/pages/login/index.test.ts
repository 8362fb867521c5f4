// @vitest-environment happy-dom
// The login page's show: a room left minimised by a sign-out stops its audio here.
import { afterEach, describe, expect, it, vi } from 'vitest'
import Prompt from '@/components/prompt.vue'
import PageShell from '@/components/page-shell.vue'
import LoginPage from '@/pages/login/index.vue'
import { setAudioEngine, type AudioEngine } from '@/platform/audio'
import { useRoomPresenceStore } from '@/store/room-presence'
import { closePages, openPage, settle, usePages } from '../page-stack'

afterEach(() => {
  closePages()
  setAudioEngine(null)
})

describe('login page', () => {
  // The last column is the full list of logoutRoom calls: [['20001']] is one call with one
  // argument, and [] is no call.
  it.each([
    ['leaves the minimised room’s audio', '20001', [['20001']]],
    ['leaves nothing without a room', '', []],
  ])('%s', async (_what, roomId, calls) => {
    usePages({ '/src/pages/login/index.vue': LoginPage })
    const logoutRoom = vi.fn()
    // Only logoutRoom exists on this engine, as it is the one method the test looks at.
    setAudioEngine({ logoutRoom } as unknown as AudioEngine)
    // The room must be in the store before the page opens, because the page's show reads it.
    useRoomPresenceStore().setRoom({ show: true, roomId })
    await openPage('pages/login/index', undefined, { Prompt, PageShell })
    await vi.waitFor(() => expect(document.body.textContent).toContain('验证码登录'))
    await settle()
    // The extra 20 ms give an unwanted late call time to appear; without them the row without a
    // room could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(logoutRoom.mock.calls).toEqual(calls)
  })
})
