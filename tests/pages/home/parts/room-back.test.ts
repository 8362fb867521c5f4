/*
 * Checks the background picker from loading its presets to handing the chosen url to openDebut.
 * Both the request and openDebut are passed in, so no server or page is needed; load has to finish
 * before a choice can be confirmed.
 */
import { describe, expect, it, vi } from 'vitest'
import { api } from '@/api'
import { decodedAnswer } from '@/api/define'
import { presetBackgrounds } from '@/api/room-records'
import { createRoomBack } from '@/pages/home/parts/room-back'

const ok = (data: unknown) => decodedAnswer(api.index, 'getBkgd', { code: 200, msg: '', data })

describe('the preset picker', () => {
  it('the first preset is chosen before any tap; a tap chooses another; confirming hands it over', async () => {
    const openDebut = vi.fn()
    const picker = createRoomBack({ getBkgd: async () => ok([{ url: 'a' }, { url: 'b' }]), openDebut })
    await picker.load()
    expect([picker.state.imgIndex, picker.state.imgUrl]).toEqual([0, 'a'])
    // Index 1 is the second preset, 'b', so confirming must not hand over the preselected 'a'.
    picker.choose(1)
    picker.confirm()
    expect(openDebut).toHaveBeenCalledWith('b')
  })

  it('a refused list leaves nothing to confirm', async () => {
    const openDebut = vi.fn()
    const picker = createRoomBack({ getBkgd: () => Promise.reject({ code: 500, msg: 'x' }), openDebut })
    // load resolves even though the request is rejected; otherwise this await would fail the test.
    await picker.load()
    picker.confirm()
    expect(openDebut).not.toHaveBeenCalled()
  })

  it('keeps only entries with a picture', () => expect(presetBackgrounds([{ url: 'a' }, { url: '' }, {}, 'x'])).toEqual([{ url: 'a' }]))
})
