// Generated pictures so every page has real-looking images offline: "/static/pic/<name>.svg".
// avatar-<n>: coloured circle with a Chinese initial; cover-<n>: gradient with a title;
// bg-<n>: tall room background; any other name: a rounded icon with the name's first sign.

const PALETTE = [
  ['#8b5cf6', '#ec4899'],
  ['#06b6d4', '#3b82f6'],
  ['#f59e0b', '#ef4444'],
  ['#10b981', '#14b8a6'],
  ['#6366f1', '#a855f7'],
  ['#f472b6', '#fb7185'],
]
const INITIALS = '林鹿北星月云风雨花木'
const COVER_TITLES = ['午夜电台', '星河K歌', '小鹿直播', '交友派对', '情感夜话', '游戏开黑']
const ICON_SIGNS: Record<string, string> = {
  heart: '心', rose: '花', candy: '糖', car: '车', frame: '框', bubble: '泡', mount: '骑',
}

function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) >>> 0
  return h
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function gradient(id: string, [a, b]: string[]): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`
}

const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}

export function renderPicture(name: string): string {
  const m = /^([a-z]+)-?(.*)$/i.exec(name)
  const kind = m?.[1] ?? name
  const rest = m?.[2] ?? ''
  const n = Number.parseInt(rest, 10)
  const index = Number.isFinite(n) ? n : hash(name)
  const colours = PALETTE[index % PALETTE.length]
  if (name === 'empty') {
    return svg(240, 200, `<ellipse cx="120" cy="172" rx="84" ry="12" fill="#ede9fe"/><path d="M56 96 L80 52 H160 L184 96 V150 a8 8 0 0 1 -8 8 H64 a8 8 0 0 1 -8 -8 Z" fill="#f5f3ff" stroke="#c4b5fd" stroke-width="4"/><path d="M56 96 H96 a24 18 0 0 0 48 0 H184" fill="none" stroke="#c4b5fd" stroke-width="4"/>`)
  }
  if (kind === 'rank' && [1, 2, 3].includes(n)) {
    const medal = [['#fde68a', '#f59e0b'], ['#e5e7eb', '#9ca3af'], ['#fed7aa', '#c2410c']][n - 1]
    return svg(64, 64, `${gradient('g', medal)}<path d="M20 2 H30 L34 22 H24 Z M34 2 H44 L40 22 H30 Z" fill="#ef4444"/><circle cx="32" cy="40" r="22" fill="url(#g)" stroke="#fff" stroke-width="3"/><text x="32" y="49" text-anchor="middle" font-size="24" font-weight="bold" fill="#fff" font-family="sans-serif">${n}</text>`)
  }
  if (name === 'avatar-male' || name === 'avatar-female') {
    const tone = name === 'avatar-male' ? ['#93c5fd', '#3b82f6'] : ['#f9a8d4', '#ec4899']
    return svg(120, 120, `${gradient('g', tone)}<circle cx="60" cy="60" r="60" fill="url(#g)"/><circle cx="60" cy="48" r="20" fill="#fff" opacity="0.9"/><path d="M24 104 a36 30 0 0 1 72 0 Z" fill="#fff" opacity="0.9"/>`)
  }
  if (kind === 'avatar') {
    const initial = INITIALS[(index - 1 + INITIALS.length) % INITIALS.length]
    return svg(120, 120, `${gradient('g', colours)}<circle cx="60" cy="60" r="60" fill="url(#g)"/><text x="60" y="78" text-anchor="middle" font-size="52" fill="#fff" ${FONT}>${initial}</text>`)
  }
  if (kind === 'cover') {
    const title = COVER_TITLES[(index - 1 + COVER_TITLES.length) % COVER_TITLES.length]
    return svg(300, 300, `${gradient('g', colours)}<rect width="300" height="300" fill="url(#g)"/><circle cx="240" cy="60" r="70" fill="#fff" opacity="0.15"/><circle cx="40" cy="260" r="90" fill="#fff" opacity="0.1"/><text x="150" y="165" text-anchor="middle" font-size="40" fill="#fff" ${FONT}>${escapeXml(title)}</text>`)
  }
  if (kind === 'bg') {
    return svg(750, 1334, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1e1b4b"/><stop offset="0.6" stop-color="${colours[0]}" stop-opacity="0.55"/><stop offset="1" stop-color="#0f172a"/></linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/><circle cx="600" cy="200" r="160" fill="${colours[1]}" opacity="0.18"/><circle cx="120" cy="1000" r="220" fill="${colours[0]}" opacity="0.12"/>`)
  }
  const key = rest.toLowerCase()
  const sign = ICON_SIGNS[key] ?? ([...(rest || kind)][0] ?? '栖').toUpperCase()
  return svg(96, 96, `${gradient('g', colours)}<rect width="96" height="96" rx="22" fill="url(#g)"/><text x="48" y="62" text-anchor="middle" font-size="40" fill="#fff" ${FONT}>${escapeXml(sign)}</text>`)
}

/** The picture for a request path, or undefined when the path is not a picture path. */
export function pictureFor(path: string): string | undefined {
  const m = /^\/static\/pic\/([\w-]{1,64})\.(svg|png|jpg|jpeg|webp)$/i.exec(path)
  return m ? renderPicture(m[1]) : undefined
}
