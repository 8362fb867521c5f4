// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import ImageGrid from '@/components/image-grid.vue'
import type { DragImageItem } from '@/components/image-grid'

/**
 * isCover 1 means not the cover. The reports are compared with these same items, so a grid in edit
 * mode must not mark its first tile as cover.
 */
const item = (value: string): DragImageItem => ({ value, type: 1, isCover: 1 })
const tiles = (w: ReturnType<typeof mount>) => w.findAll('.image-grid__tile')

describe('image grid view', () => {
  it('shows the list it is given at first layout and reports it', async () => {
    const w = mount(ImageGrid, { props: { list: [item('a.png'), item('b.png')], type: 'image', isEdit: true, showCover: false } })
    await nextTick()
    expect(tiles(w)).toHaveLength(2)
    expect(w.emitted('update:list')?.[0]?.[0]).toEqual([item('a.png'), item('b.png')])
    expect(w.find('.image-grid__set-cover').exists()).toBe(false)
  })

  it('follows a new list only when isUpdate turns true', async () => {
    const w = mount(ImageGrid, { props: { list: [item('a.png')], type: 'image', isEdit: true } })
    // The new list alone changes nothing: the grid keeps its own tiles, and the one from the first
    // layout stays.
    await w.setProps({ list: [] })
    expect(tiles(w)).toHaveLength(1)
    await w.setProps({ isUpdate: true })
    expect(tiles(w)).toHaveLength(0)
    expect(w.emitted('update:list')?.at(-1)?.[0]).toEqual([])
    // Here isUpdate goes from true to false together with a new list, and the grid stays empty. It
    // is the turn to true that copies the list in.
    await w.setProps({ list: [item('c.png')], isUpdate: false })
    expect(tiles(w)).toHaveLength(0)
  })

  it('deletes a tile: the path first, then its place, then the list', async () => {
    const w = mount(ImageGrid, { props: { list: [item('a.png'), item('b.png')], type: 'image', isEdit: true } })
    await nextTick()
    await w.findAll('.image-grid__delete')[0].trigger('click')
    // emitted() keeps one argument array per event, so [[0]] is a single event carrying place 0,
    // the place the tile had before b.png moved up.
    expect(w.emitted('delImgObj')).toEqual([[{ path: 'a.png' }]])
    expect(w.emitted('delViodeId')).toEqual([[0]])
    expect(w.emitted('update:list')?.at(-1)?.[0]).toEqual([item('b.png')])
    expect(tiles(w)).toHaveLength(1)
  })

  it('hides the add tile at the most tiles', async () => {
    // number equals the count of tiles, so no place is left for the add tile.
    const w = mount(ImageGrid, { props: { list: [item('a.png'), item('b.png')], number: 2, type: 'image' } })
    await nextTick()
    expect(w.find('.image-grid__add').exists()).toBe(false)
  })
})
