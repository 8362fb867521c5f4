// App version record of the settings page.
import type { AppVersion } from '../../src/api/settings-records'
import { answer, ok } from '../router'

answer('setup.versioning', 'GET', '/user/versioning', (ctx) =>
  ok({ versionName: '1.1.30', versionCode: 1130, platform: ctx.query.platform ?? '', forceUpdate: 0, downloadUrl: '' } satisfies AppVersion),
)
