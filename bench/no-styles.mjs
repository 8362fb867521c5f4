// Lets Node load the app's modules for a bench: style sheet imports (the UI kit's per-component
// styles) resolve to an empty module, and the build settings (import.meta.env) read as empty,
// as in a build without an .env file.
import { register } from 'node:module'

register(
  'data:text/javascript,' +
    encodeURIComponent(`
export async function resolve(specifier, context, next) {
  if (/\\.css$|\\/style(\\/index)?(\\.m?js)?$/.test(specifier)) return { url: 'data:text/javascript,', shortCircuit: true }
  return next(specifier, context)
}
export async function load(url, context, next) {
  const result = await next(url, context)
  if (!url.includes('/src/') || result.source == null) return result
  const text = typeof result.source === 'string' ? result.source : new TextDecoder().decode(result.source)
  return { ...result, source: text.replaceAll('import.meta.env', '({})') }
}`),
  import.meta.url,
)
