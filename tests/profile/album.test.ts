/*
 * Pins the album editor from stored text to saved text. Loading turns the album into grid items,
 * the grid reorders or removes them in the state's list, and saving writes that list back in its
 * current order. A successful save prompts and closes after a delay, while a refused one leaves
 * the editor open.
 */
import { describe, expect, it, vi } from 'vitest'
import { albumItems, createAlbumEditor, SAVED } from '@/profile/album'

describe('the album editor', () => {
  // A bare list such as [1,2] yields nothing, because the pictures are read from the albums key.
  it.each([
    ['{"albums":["1.png","2.png"]}', ['1.png', '2.png']],
    ['{"albums":[]}', []],
    ['', []],
    ['[1,2]', []],
    ['oops', []],
  ])('album %j gives the items %j', (album, urls) => expect(albumItems(album).map((i) => i.value)).toEqual(urls))

  function setup(album: string) {
    const deps = {
      getPersonal: vi.fn(async () => ({ data: { id: 7, album } })),
      getmodify: vi.fn(async () => ({})),
      setLoading: vi.fn(),
      prompt: vi.fn(),
      close: vi.fn(),
      later: vi.fn((fn: () => void) => fn()),
    }
    return { editor: createAlbumEditor(deps), deps }
  }

  it('saves the pictures in the grid\'s order, and closes after the success', async () => {
    const { editor, deps } = setup('{"albums":["1.png","2.png"]}')
    await editor.load()
    expect(editor.state.isUpdate).toBe(true)
    // Replacing the list stands in for dragging in the grid.
    editor.state.list = [editor.state.list[1], editor.state.list[0]]
    await editor.save()
    expect(deps.getmodify).toHaveBeenCalledWith({ album: '{"albums":["2.png","1.png"]}' })
    expect(deps.prompt).toHaveBeenCalledWith(SAVED)
    expect(deps.later).toHaveBeenCalledWith(expect.any(Function), 1000)
    expect(deps.close).toHaveBeenCalled()
  })

  it('saves an empty album when every picture was removed; a refused save stays open', async () => {
    const { editor, deps } = setup('{"albums":["1.png"]}')
    await editor.load()
    editor.state.list = []
    // Only the next save is refused; the one after it succeeds and sends the empty album.
    deps.getmodify.mockRejectedValueOnce({ code: 500, msg: 'x' })
    await editor.save()
    expect(deps.close).not.toHaveBeenCalled()
    await editor.save()
    expect(deps.getmodify).toHaveBeenLastCalledWith({ album: '{"albums":[]}' })
  })
})
