// `npm start`: the built app with its local server on one port.
import { startServer } from './index'
import { users } from './fixtures'

/**
 * An unset, empty, non-numeric or zero PORT all end as 5173, since NaN and 0 are both falsy.
 */
const port = Number(process.env.PORT) || 5173
const testMode = process.env.QILAN_TEST === '1'

const server = await startServer({ port, testMode, staticDir: 'dist' })
console.log(`栖澜语聊 local server: http://localhost:${server.port}/`)
console.log('demo accounts (password or SMS code 123456):')
for (const user of users) console.log(`  ${user.phone}  ${user.nickName}`)
if (testMode) console.log('test-control API open under /__test/')

const stop = () => {
  // Exit waits for close to settle: code 0 when it resolves, 1 when it rejects.
  server.close().then(() => process.exit(0), () => process.exit(1))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
