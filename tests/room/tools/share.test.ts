/*
 * Checks the share record for both scenes: the title, landing page and picture rules are the same,
 * while chat also carries an empty summary.
 */
import { describe, expect, it } from 'vitest'
import { roomShare, SHARE_TITLE } from '@/room/tools/share'

describe('the room share', () => {
  it.each([
    ['chat', { summary: '' }],
    ['timeline', {}],
  ] as const)('to %s shares the landing page with the app title', (scene, extra) => {
    const share = roomShare(scene)
    expect(share).toEqual({ scene, title: SHARE_TITLE, href: expect.stringMatching(/\/share\/index\.html$/), imageUrl: expect.stringContaining('/static/pic/'), ...extra })
  })
})
