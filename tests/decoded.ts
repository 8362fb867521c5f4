// A fake's answer as the call would hand it on: a plain success read by the entry's own decoders.

import { decodedAnswer } from '@/api/define'

export const decoded = <G extends object, K extends keyof G & string>(group: G, name: K, data: unknown, extra: Record<string, unknown> = {}) =>
  decodedAnswer(group, name, { code: 200, msg: '', data, ...extra })

/** The answer of a call whose answer nobody reads. */
export const done = { code: 200, msg: '', data: null }
