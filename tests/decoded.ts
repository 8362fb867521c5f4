import { decodedAnswer } from '@/api/define'

/**
 * A fake's answer as the call `group[name]` hands it on: `data` and any fields beside it, read by
 * the catalogue's own decoders.
 */
export function decoded<G extends object, K extends keyof G & string>(group: G, name: K, data: unknown, extra: Record<string, unknown> = {}) {
  return decodedAnswer(group, name, { code: 200, msg: '', data, ...extra })
}
