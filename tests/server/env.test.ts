/*
 * Checks how settings files are parsed and which source wins when the broker login is put together
 * from .env, .env.local and the shell.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { brokerLogin, parseEnvFile } from '../../server/env'

describe('settings file', () => {
  // Only the first equals sign splits, so A=x=y gives x=y. A # after a blank ends an unquoted
  // value but is kept inside quotes, and a line without an equals sign is skipped.
  it.each([
    ['KEY=value', { KEY: 'value' }],
    ['# comment\n\nA=1\r\nB=2', { A: '1', B: '2' }],
    ['A="quoted # not a comment"', { A: 'quoted # not a comment' }],
    ["A='single'", { A: 'single' }],
    ['A=value # trailing comment', { A: 'value' }],
    ['A=', { A: '' }],
    ['export A=x', { A: 'x' }],
    ['A=x=y', { A: 'x=y' }],
    ['no equals sign', {}],
  ])('reads %j', (text, expected) => {
    expect(parseEnvFile(text)).toEqual(expected)
  })
})

describe('broker login', () => {
  afterEach(() => vi.unstubAllEnvs())

  // Makes a fresh project directory for each call. Without a second argument no .env.local is
  // written, so the missing file is covered too.
  function project(env: string, local?: string): string {
    const dir = mkdtempSync(join(tmpdir(), 'qilan-env-'))
    writeFileSync(join(dir, '.env'), env)
    if (local !== undefined) writeFileSync(join(dir, '.env.local'), local)
    return dir
  }

  it('takes .env, then .env.local over it, then the shell over both', () => {
    const dir = project('VITE_MQTT_USERNAME=base\nVITE_MQTT_PASSWORD=base-pass\n', 'VITE_MQTT_PASSWORD=local-pass\n')
    // Removes the variable from the environment for this test. Otherwise a login set in the shell
    // running the tests would win over the files.
    vi.stubEnv('VITE_MQTT_USERNAME', undefined)
    vi.stubEnv('VITE_MQTT_PASSWORD', undefined)
    expect(brokerLogin(dir)).toEqual({ username: 'base', password: 'local-pass' })
    vi.stubEnv('VITE_MQTT_PASSWORD', 'shell-pass')
    expect(brokerLogin(dir)).toEqual({ username: 'base', password: 'shell-pass' })
  })

  it('is empty without any setting', () => {
    const dir = project('')
    vi.stubEnv('VITE_MQTT_USERNAME', undefined)
    vi.stubEnv('VITE_MQTT_PASSWORD', undefined)
    expect(brokerLogin(dir)).toEqual({ username: '', password: '' })
  })
})
