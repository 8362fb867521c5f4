// App version record of the settings page.
import type { AppVersion } from '../../src/api/settings-records'
import { ok, route } from '../router'

route('GET', '/user/versioning', (ctx) =>
  ok({ versionName: '1.1.30', versionCode: 1130, platform: ctx.query.platform ?? '', forceUpdate: 0, downloadUrl: '' } satisfies AppVersion),
)
