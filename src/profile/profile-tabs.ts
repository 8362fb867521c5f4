// The profile page's "语音" and "动态" tabs and its sound: one player for the voice signature
// and every clip row, so that starting one silences the others.

import type { Api, CallsOf } from '@/api'
import { reactive } from 'vue'
import type { TrendsPost, TrendsQuery } from '@/api/trends'
import type { VoiceRecording } from '@/api/user-profile'
import { createLatest, isStale } from '@/utils/latest'
import { errorText } from '@/utils/object'

type Id = string | number

export const POSTS_PAGE_SIZE = 30

/** The date part of a post's creation time. */
export const postDate = (createTime: unknown) => (typeof createTime === 'string' ? createTime.slice(0, 11).trim() : '')

export interface ClipRow extends VoiceRecording {
  playing: boolean
}

export interface Player {
  /** Plays the sound from its start. */
  play(src: string): void
  /** Stops (or pauses) whatever plays. */
  stop(): void
}

export interface ProfileTabsDeps {
  calls: CallsOf<Api['my'], 'getOtherAudioList'> & CallsOf<Api['trends'], 'getTrends'>
  player: Player
  viewerId(): Id
  prompt(text: string): void
}

export function createProfileTabs(deps: ProfileTabsDeps) {
  const state = reactive({
    clips: [] as ClipRow[],
    current: -1,
    signaturePlaying: false,
    posts: [] as TrendsPost[],
  })
  const postsLatest = createLatest()

  async function loadClips(userId: Id): Promise<void> {
    try {
      const answer = await deps.calls.getOtherAudioList({ userId })
      const rows = answer.data
      if (Array.isArray(rows)) state.clips = rows.map((row) => ({ ...row, playing: false }))
    } catch (err) {
      deps.prompt(errorText(err))
    }
  }

  /** The first 30 posts; no further page is ever asked for. */
  async function loadPosts(userId: Id): Promise<void> {
    const query: TrendsQuery = { queryUserId: userId, userId: deps.viewerId(), pageSizes: POSTS_PAGE_SIZE, pageNums: 1, finder: 2 }
    try {
      const answer = await postsLatest.run(() => deps.calls.getTrends(query))
      if (isStale(answer)) return
      state.posts = answer.data.rows.slice(0, POSTS_PAGE_SIZE).map((post) => ({ ...post, createTime: postDate(post.createTime) }))
    } catch (err) {
      console.warn('profile: posts failed', errorText(err, String(err)))
    }
  }

  const unmarkClips = () => state.clips.forEach((clip) => (clip.playing = false))

  function toggleSignature(url: string): void {
    unmarkClips()
    deps.player.stop()
    state.signaturePlaying = !state.signaturePlaying
    if (state.signaturePlaying && url) deps.player.play(url)
  }

  /** The play control of a row: plays it from the start, or pauses it when it plays. */
  function toggleClip(index: number): void {
    const row = state.clips[index]
    if (!row) return
    state.current = index
    if (!row.playing) {
      state.clips.forEach((clip, i) => i !== index && (clip.playing = false))
      state.signaturePlaying = false
    }
    row.playing = !row.playing
    deps.player.stop()
    if (row.playing && row.path) deps.player.play(row.path)
  }

  /** A tap elsewhere on a row: the current clip stops; another row only becomes current. */
  function tapClip(index: number): void {
    if (!state.clips[index]) return
    if (state.current === index) {
      deps.player.stop()
      state.clips[index].playing = false
    } else {
      state.current = index
    }
  }

  /** A sound that played to its end leaves every control on "play". */
  function ended(): void {
    unmarkClips()
    state.signaturePlaying = false
  }

  function stop(): void {
    deps.player.stop()
    ended()
  }

  return { state, loadClips, loadPosts, toggleSignature, toggleClip, tapClip, ended, stop }
}

export type ProfileTabs = ReturnType<typeof createProfileTabs>
