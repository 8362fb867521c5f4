/*
 * Checks the clips and posts tabs of a profile against a mocked player and mocked lists. The voice
 * signature and the clips share one player, so starting either has to reset the control of the
 * other. Clips must be loaded before they are toggled, because a clip is addressed by its place in
 * the loaded list. The mocked player reports nothing back, so a test announces the end of a sound
 * itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { decoded } from '../decoded'
import { createProfileTabs } from '@/profile/profile-tabs'

/**
 * The default of 35 rows is more than the page size asked for, so the test can see the surplus
 * being cut off.
 */
function setup(rows = 35) {
  const player = { play: vi.fn(), stop: vi.fn() }
  const calls = {
    getOtherAudioList: vi.fn(async () => decoded(api.my, 'getOtherAudioList', [{ id: 1, path: 'a.mp3', time: 75 }, { id: 2, path: 'b.mp3', time: 5 }])),
    getTrends: vi.fn(async () => decoded(api.trends, 'getTrends', { rows: Array.from({ length: rows }, (_, i) => ({ id: i, userId: 9, createTime: '2025-03-07 10:11:12' })) })),
  }
  const prompt = vi.fn()
  const tabs = createProfileTabs({ calls, player, viewerId: () => 7, prompt })
  return { tabs, player, calls, prompt }
}

describe('playback', () => {
  it('starting a clip stops the voice signature, and starting the signature stops the clip', async () => {
    const { tabs, player } = setup()
    await tabs.loadClips(9)
    tabs.toggleSignature('sig.mp3')
    expect(player.play).toHaveBeenLastCalledWith('sig.mp3')
    // The argument is the position in the list, not the clip id: 0 picks the clip with id 1 and
    // path a.mp3.
    tabs.toggleClip(0)
    expect(tabs.state.signaturePlaying).toBe(false)
    expect(tabs.state.clips.map((c) => c.playing)).toEqual([true, false])
    expect(player.play).toHaveBeenLastCalledWith('a.mp3')
    tabs.toggleSignature('sig.mp3')
    expect(tabs.state.clips.map((c) => c.playing)).toEqual([false, false])
    expect(tabs.state.signaturePlaying).toBe(true)
  })

  it('the playing clip\'s control pauses it; the next tap plays it from the start', async () => {
    const { tabs, player } = setup()
    await tabs.loadClips(9)
    tabs.toggleClip(1)
    tabs.toggleClip(1)
    expect(tabs.state.clips[1].playing).toBe(false)
    expect(player.play).toHaveBeenCalledTimes(1)
    tabs.toggleClip(1)
    expect(player.play).toHaveBeenCalledTimes(2)
    // Three taps give two plays and three stops. There are more stops than the single pause needs,
    // so a stop must be harmless when nothing is playing.
    expect(player.stop).toHaveBeenCalledTimes(3)
  })

  it('a clip that plays to its end leaves every control on play', async () => {
    const { tabs } = setup()
    await tabs.loadClips(9)
    tabs.toggleClip(0)
    // The end of a sound has to clear the playing mark, or the next tap on that clip would count
    // as a pause.
    tabs.ended()
    expect(tabs.state.clips[0].playing).toBe(false)
  })

  it('a failed clip list shows its msg and keeps the list', async () => {
    const { tabs, calls, prompt } = setup()
    // The rejection must end in the prompt and not reach the caller, as the await below would
    // otherwise throw.
    calls.getOtherAudioList.mockRejectedValueOnce({ code: 500, msg: '加载失败' })
    await tabs.loadClips(9)
    expect(prompt).toHaveBeenCalledWith('加载失败')
    expect(tabs.state.clips).toEqual([])
  })
})

describe('posts', () => {
  it('asks for one page of 30 of this user and cuts the creation time to its date', async () => {
    const { tabs, calls } = setup()
    await tabs.loadPosts(9)
    expect(calls.getTrends).toHaveBeenCalledWith({ queryUserId: 9, userId: 7, pageSizes: 30, pageNums: 1, finder: 2 })
    // The mock ignores the page size and answers 35 rows, so the limit of 30 is applied to the
    // answer as well as to the query.
    expect(tabs.state.posts).toHaveLength(30)
    expect(tabs.state.posts[0].createTime).toBe('2025-03-07')
  })
})
