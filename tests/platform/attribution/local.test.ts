// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { LOCAL_INSTALL_PARAMS_KEY, createLocalAttribution } from '@/platform/attribution/local'
import { setStorage, removeStorage } from '@/platform/storage'
import { parseInstallParams } from '@/pages/login/parts/first-profile'

describe('local install attribution', () => {
  // Storage outlives a single test, so parameters stored by one row would otherwise still be there
  // for the next test.
  beforeEach(() => removeStorage(LOCAL_INSTALL_PARAMS_KEY))

  it('answers nothing for an installation without parameters', async () => {
    await expect(createLocalAttribution().getInstallParams('k')).resolves.toBe('')
  })

  // What the first-profile page reads back from the answer is what the installation was given.
  it.each([
    [{ inviteCode: 'QL2024', from: 'douyin' }, { inviteCode: 'QL2024', from: 'douyin' }],
    [{ inviteCode: 'QL2024' }, { inviteCode: 'QL2024' }],
    [{ from: 'douyin' }, { inviteCode: '', from: 'douyin' }],
    [{ inviteCode: 'a&b=c', from: '小红书' }, { inviteCode: 'a&b=c', from: '小红书' }],
  ])('%j reaches the page as %j', async (stored, read) => {
    // The object goes in through storage, comes out as one string and is parsed by the page's own
    // function. An invite code such as a&b=c must therefore survive the separators, and a missing
    // invite code reads back as an empty string.
    setStorage(LOCAL_INSTALL_PARAMS_KEY, stored)
    expect(parseInstallParams(await createLocalAttribution().getInstallParams('k'))).toEqual(read)
  })
})
