// Starts bench/room-worker.ts in a worker thread, which does not inherit the TypeScript loader.
import { register } from 'tsx/esm/api'

register()
await import('./room-worker.ts')
