/*
 * Checks how a post is published: an incomplete one is stopped with a prompt, a complete one goes
 * to the release call, and the post in the answer is handed to published. setup passes the release
 * call in, so a test can let it succeed, fail or never end. The promise from publish tells success
 * from refusal by true or false, and a call made while another is under way returns null instead
 * of a promise.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { decoded } from '../decoded'
import { createPublish, isComplete, INCOMPLETE_TEXT, type PublishDeps } from '@/trends/publish'

const PICTURE = { value: 'http://host/uploads/a.svg', type: 1, isCover: 1 }

function setup(release: PublishDeps['release'] = vi.fn(async () => decoded(api.trends, 'releaseTrends', { trends: { id: 9, userId: 1 } }))) {
  const deps = { release, viewerId: () => 1, setLoading: vi.fn(), prompt: vi.fn(), published: vi.fn() }
  return { publish: createPublish(deps), deps }
}

describe('isComplete', () => {
  // Text and at least one picture are both needed. Blanks count as text, so the text is not
  // trimmed before the check.
  it.each([
    ['text and a picture', '你好', [PICTURE], true],
    ['blanks and a picture', '   ', [PICTURE], true],
    ['text, no picture', '你好', [], false],
    ['a picture, no text', '', [PICTURE], false],
  ])('%s → %s', (_name, text, pictures, complete) => expect(isComplete(text, pictures)).toBe(complete))
})

describe('createPublish', () => {
  it('sends the text, the grid list unchanged and the user, then hands over the new post', async () => {
    const { publish, deps } = setup()
    expect(await publish('你好', [PICTURE])).toBe(true)
    expect(deps.release).toHaveBeenCalledWith({ content: '你好', list: [PICTURE], userId: 1 })
    expect(deps.published).toHaveBeenCalledWith({ id: 9, userId: 1 })
  })

  it('sends nothing for an incomplete post', async () => {
    const { publish, deps } = setup()
    await publish('', [PICTURE])
    expect(deps.release).not.toHaveBeenCalled()
    expect(deps.prompt).toHaveBeenCalledWith(INCOMPLETE_TEXT)
  })

  it('shows the refusal, stays, and may be tried again', async () => {
    // The first call is refused and the following ones succeed, so one publish function goes
    // through both outcomes.
    const { publish, deps } = setup(vi.fn().mockRejectedValueOnce({ msg: '动态内容过长' }).mockResolvedValue({ data: { trends: { id: 1, userId: 1 } } }))
    expect(await publish('x', [PICTURE])).toBe(false)
    expect(deps.prompt).toHaveBeenCalledWith('动态内容过长')
    // Loading has to end on failure as well, or the page would stay blocked after a refusal.
    expect(deps.setLoading).toHaveBeenLastCalledWith(false)
    expect(deps.published).not.toHaveBeenCalled()
    // The failed attempt must have released the guard against double sending, otherwise this would
    // give null.
    expect(await publish('x', [PICTURE])).toBe(true)
  })

  it('publishes once while a publication is on its way', async () => {
    // This promise never settles, which keeps the first publication under way for the whole test.
    // For that reason its result is not awaited.
    const { publish, deps } = setup(vi.fn(() => new Promise<never>(() => {})))
    void publish('x', [PICTURE])
    expect(publish('x', [PICTURE])).toBeNull()
    expect(deps.release).toHaveBeenCalledTimes(1)
  })
})
