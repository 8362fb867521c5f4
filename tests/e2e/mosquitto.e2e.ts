// The main road (sign in, home, room, seat, chat, leave) against a second, independent broker:
// Debian's Mosquitto, started here on free ports with the app's broker login and a websockets
// listener, and an app built to use it. The local server keeps serving REST; what the real
// server does on its broker (relaying room messages, pushing seat lists) a bridge client does
// here, by carrying client topics to the local server's broker and its pushes back.

import { execFileSync, spawn, type ChildProcess } from 'node:child_process'
import { accessSync, constants, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import mqtt, { type MqttClient } from 'mqtt'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { brokerLogin } from '../../server/env'
import { mqttSpyAt, openPhone, shot, startStack, type MqttSpy, type Stack } from './harness'
import { ANDROID, beatsOf, chatLines, HOME, ROOM, ROOM_PAGE, seat, seatState, signInByForm, visibleRoutes } from './session-roads'

/** Debian keeps the broker in sbin, which a plain user's PATH may lack. */
function findBinary(name: string): string | null {
  const dirs = [...(process.env.PATH ?? '').split(delimiter), '/usr/sbin', '/usr/local/sbin']
  for (const dir of dirs) {
    if (!dir) continue
    const path = join(dir, name)
    try {
      accessSync(path, constants.X_OK)
      return path
    } catch {
      // not here
    }
  }
  return null
}

const MOSQUITTO = findBinary('mosquitto')
const MOSQUITTO_PASSWD = findBinary('mosquitto_passwd')
const available = MOSQUITTO !== null && MOSQUITTO_PASSWD !== null
if (!available) console.warn('[mosquitto road] skipped: no mosquitto (and mosquitto_passwd) on PATH; `.ci/run` installs Debian\'s mosquitto')

/** Topics clients publish, carried to the local server's broker, whose relays handle them. */
const CLIENT_TOPICS = ['call_message_room', 'survival_service', 'chat_list_pub_service']
/** Topics the server pushes on, carried back to Mosquitto. */
const SERVER_TOPICS = ['call_message_room_app/#', 'chat_list_pub_service_app/#', 'call_message_pub_app']

async function freePort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  await new Promise<void>((resolve) => server.close(() => resolve()))
  return port
}

let dir = ''
let broker: ChildProcess | undefined
let brokerLog = ''
let stack: Stack | undefined
let spy: MqttSpy | undefined
const bridge: MqttClient[] = []

describe.skipIf(!available)('the main road on Mosquitto', () => {
  beforeAll(async () => {
    const login = brokerLogin()
    const [plainPort, wsPort] = [await freePort(), await freePort()]
    dir = mkdtempSync(join(tmpdir(), 'qilan-mosquitto-'))
    const passwords = join(dir, 'passwd')
    execFileSync(MOSQUITTO_PASSWD!, ['-b', '-c', passwords, login.username, login.password])
    const config = join(dir, 'mosquitto.conf')
    writeFileSync(
      config,
      [
        'per_listener_settings false',
        'allow_anonymous false',
        `password_file ${passwords}`,
        'persistence false',
        'log_dest stdout',
        // Mosquitto 2.0 does not start with a websockets listener alone.
        `listener ${plainPort} 127.0.0.1`,
        `listener ${wsPort} 127.0.0.1`,
        'protocol websockets',
        // Started as root it would drop to a "mosquitto" user that cannot read this folder.
        ...(process.getuid?.() === 0 ? ['user root'] : []),
        '',
      ].join('\n'),
    )
    broker = spawn(MOSQUITTO!, ['-c', config], { stdio: ['ignore', 'pipe', 'pipe'] })
    broker.stdout?.on('data', (chunk: Buffer) => (brokerLog += chunk.toString()))
    broker.stderr?.on('data', (chunk: Buffer) => (brokerLog += chunk.toString()))
    const mosquittoUrl = `ws://127.0.0.1:${wsPort}/mqtt`

    // The app, built to use Mosquitto, into a folder of its own; REST stays on the page's host.
    const outDir = join(dir, 'app')
    execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      env: { ...process.env, VITE_MQTT_URL: mosquittoUrl },
      stdio: 'inherit',
    })
    stack = await startStack({ staticDir: outDir })

    const options = { username: login.username, password: login.password, reconnectPeriod: 300, connectTimeout: 5_000 }
    let onMosquitto: MqttClient
    try {
      onMosquitto = await mqtt.connectAsync(mosquittoUrl, options)
    } catch (error) {
      throw new Error(`Mosquitto did not take the app's login\n${brokerLog}`, { cause: error })
    }
    const onLocal = await mqtt.connectAsync(`${stack.url.replace(/^http/, 'ws')}/mqtt`, options)
    bridge.push(onMosquitto, onLocal)
    onMosquitto.on('message', (topic, payload) => void onLocal.publish(topic, payload, { qos: 1 }))
    onLocal.on('message', (topic, payload) => void onMosquitto.publish(topic, payload, { qos: 1 }))
    await onMosquitto.subscribeAsync(CLIENT_TOPICS)
    await onLocal.subscribeAsync(SERVER_TOPICS)
    spy = await mqttSpyAt(mosquittoUrl, ['survival_service', 'call_message_room'])
  }, 120_000)

  afterAll(async () => {
    await spy?.close()
    for (const client of bridge.splice(0)) await client.endAsync(true)
    await stack?.close()
    broker?.kill()
    if (dir) rmSync(dir, { recursive: true, force: true })
  })

  it('signs in, opens a room from the home tab, takes a seat, chats and leaves', async () => {
    const phone = await openPhone(stack!, {
      // No advertising id: the login page rather than the carrier's one-click page.
      system: { ...ANDROID, oaid: '' },
      storage: { loginChecked: true, __permissionOverride: { 'android.permission.RECORD_AUDIO': 1, record: true } },
    })
    const { page } = phone
    try {
      await page.locator('.splash').waitFor({ state: 'detached', timeout: 10_000 })
      await signInByForm(page, '13800000002')
      const userId = '10002'
      // The app beats on Mosquitto itself: nothing carries beats from the local broker there.
      await expect.poll(() => beatsOf(spy!.messages, userId).length, { timeout: 12_000 }).toBeGreaterThan(0)
      expect(beatsOf(spy!.messages, userId).at(-1)).toMatchObject({ roomId: '', mikeLocal: '' })

      await page.locator(`.home .room-card[data-room-id="${ROOM}"]`).click()
      await expect.poll(() => visibleRoutes(page)).toEqual([ROOM_PAGE])
      await seat(page, 0).waitFor({ timeout: 20_000 })
      await expect.poll(async () => (await chatLines(page)).join('\n'), { timeout: 10_000 }).toContain('欢迎@小鹿乱撞来到房间')

      await seat(page, 3).click()
      await expect.poll(() => seatState(page, 3), { timeout: 5_000 }).toBe('taken')
      await expect
        .poll(() => beatsOf(spy!.messages, userId).some((b) => String(b.roomId) === ROOM && b.mikeLocal !== ''), { timeout: 12_000 })
        .toBe(true)

      await page.getByText('聊一聊', { exact: true }).click()
      await page.getByPlaceholder('请输入消息...').fill('蚊子也来听歌')
      await page.getByPlaceholder('请输入消息...').press('Enter')
      await expect.poll(async () => (await chatLines(page)).join('\n'), { timeout: 5_000 }).toContain('蚊子也来听歌')
      expect(spy!.messages.some((m) => m.topic === 'call_message_room' && m.payload.includes('蚊子也来听歌'))).toBe(true)
      await shot(page, 'mosquitto-room-chat')

      await page.locator('.bar-backdrop').click()
      await page.getByLabel('更多').click()
      await page.getByTestId('side-drawer').waitFor()
      await page.waitForTimeout(400)
      await page.getByRole('button', { name: '退出房间' }).click()
      await expect.poll(() => visibleRoutes(page), { timeout: 5_000 }).toEqual([HOME])
      const leftAt = Date.now()
      await expect.poll(() => beatsOf(spy!.messages, userId).filter((b) => b.checkTime > leftAt).length, { timeout: 12_000 }).toBeGreaterThan(0)
      expect(beatsOf(spy!.messages, userId).at(-1)).toMatchObject({ roomId: '', mikeLocal: '' })
      await shot(page, 'mosquitto-home-after-leaving')
    } finally {
      await phone.context.close()
    }
  })
})
