// The app's broker client, run off the page's thread (see mqtt-worker-host.ts).

import { connect } from 'mqtt'
import { serveMqttClient } from './mqtt-worker-host'

serveMqttClient(self as unknown as Parameters<typeof serveMqttClient>[0], connect)
self.postMessage({ ev: 'ready' })
