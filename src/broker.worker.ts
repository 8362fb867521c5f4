// The app's broker worker: the platform's broker client, with every payload read where it
// arrives. The envelope is parsed here and a room message unpacked and decoded into its event,
// so the page's thread only applies what it gets; the order of messages is the broker's.
// A program of its own beside main.ts, it joins the realtime layer to the room's reader: the
// realtime client starts it by its address and imports none of it.

import { connect } from 'mqtt'
import { serveMqttClient } from '@/platform/mqtt-worker-host'
import { readRoomChannel } from '@/room/protocol'
import { readPushed } from '@/realtime/pushed'

serveMqttClient(
  self as unknown as Parameters<typeof serveMqttClient>[0],
  connect,
  (topic, payload) => readPushed(topic, payload, readRoomChannel),
)
self.postMessage({ ev: 'ready' })
