// The room's enter, leave and minimise routines for the app-wide widgets. They are fetched when
// a widget is first used (or shows a minimised room, whose page loaded them already), not with
// the first screen; once here, a tap runs them at once.

import { deferred } from '@/platform/deferred'

export const roomRoutines = deferred(() => import('@/room/enter-leave'))
