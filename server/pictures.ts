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
  trial: '驾', sakura: '樱', wave: '浪', card: '卡', bond: '绊', rename: '名', star: '星', light: '光', wish: '愿', personal: '个', hall: '厅', treasure: '宝', sticker: '表', traceless: '隐', success: '购',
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


// Interface pictures the pages name, drawn as simple glyphs so screens read as the real app.
const W = 'fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"'
const GLYPHS: Record<string, { colours: string[]; body: string } | { raw: string }> = {
  search: { raw: svg(48, 48, `<circle cx="21" cy="21" r="12" fill="none" stroke="#8b5cf6" stroke-width="4"/><path d="M30 30 L40 40" stroke="#8b5cf6" stroke-width="4" stroke-linecap="round"/>`) },
  ranking: { colours: ['#fbbf24', '#f97316'], body: `<path d="M26 70 V48 M48 70 V30 M70 70 V56" ${W}/>` },
  marker: { raw: svg(40, 12, `<rect width="40" height="12" rx="6" fill="#a855f7"/>`) },
  person: { colours: ['#a78bfa', '#ec4899'], body: `<circle cx="48" cy="38" r="14" ${W}/><path d="M24 76 a24 20 0 0 1 48 0" ${W}/>` },
  'match-party': { colours: ['#f472b6', '#a855f7'], body: `<path d="M30 60 V36 L66 28 V54" ${W}/><circle cx="26" cy="62" r="7" ${W}/><circle cx="62" cy="56" r="7" ${W}/>` },
  'match-live': { colours: ['#fb7185', '#f97316'], body: `<rect x="36" y="18" width="24" height="40" rx="12" ${W}/><path d="M26 50 a22 22 0 0 0 44 0 M48 72 V80" ${W}/>` },
  'match-any': { colours: ['#22d3ee', '#6366f1'], body: `<path d="M20 34 H46 L62 62 H76 M20 62 H46 L62 34 H76 M68 26 L76 34 L68 42 M68 54 L76 62 L68 70" ${W}/>` },
  refresh: { colours: ['#c4b5fd', '#8b5cf6'], body: `<path d="M70 48 a22 22 0 1 1 -8 -17 M64 20 V32 H52" ${W}/>` },
  recommended: { colours: ['#fbbf24', '#ef4444'], body: `<path d="M48 18 L57 38 L78 40 L62 54 L67 76 L48 65 L29 76 L34 54 L18 40 L39 38 Z" fill="#fff"/>` },
  heart: { raw: svg(32, 32, `<path d="M16 28 C6 21 2 15 2 10 a7 7 0 0 1 14 -2 a7 7 0 0 1 14 2 C30 15 26 21 16 28 Z" fill="#ff4d8d" stroke="#fff" stroke-width="2.5"/>`) },
  coin: { raw: svg(32, 32, `<circle cx="16" cy="16" r="14" fill="#fbbf24" stroke="#f59e0b" stroke-width="3"/><text x="16" y="21" text-anchor="middle" font-size="14" font-weight="bold" fill="#fff" font-family="sans-serif">豆</text>`) },
  fire: { raw: svg(32, 32, `<path d="M16 3 C18 9 25 12 25 20 a9 9 0 0 1 -18 0 C7 15 11 13 12 8 C14 11 15 12 16 3 Z" fill="#f97316"/>`) },
  flame: { raw: svg(32, 32, `<path d="M16 3 C18 9 25 12 25 20 a9 9 0 0 1 -18 0 C7 15 11 13 12 8 C14 11 15 12 16 3 Z" fill="#f97316"/>`) },
  male: { raw: svg(32, 32, `<circle cx="16" cy="16" r="16" fill="#3b82f6"/><circle cx="14" cy="18" r="6" fill="none" stroke="#fff" stroke-width="2.5"/><path d="M18 14 L24 8 M19 8 H24 V13" fill="none" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>`) },
  female: { raw: svg(32, 32, `<circle cx="16" cy="16" r="16" fill="#ec4899"/><circle cx="16" cy="13" r="6" fill="none" stroke="#fff" stroke-width="2.5"/><path d="M16 19 V27 M12 23 H20" stroke="#fff" stroke-width="2.5" stroke-linecap="round"/>`) },
  wave: { raw: svg(40, 24, `<path d="M4 12 V12 M12 6 V18 M20 2 V22 M28 6 V18 M36 10 V14" stroke="#fff" stroke-width="3.5" stroke-linecap="round"/>`) },
  play: { raw: svg(32, 32, `<circle cx="16" cy="16" r="16" fill="#8b5cf6"/><path d="M13 10 L22 16 L13 22 Z" fill="#fff"/>`) },
  stop: { raw: svg(32, 32, `<circle cx="16" cy="16" r="16" fill="#8b5cf6"/><rect x="11" y="10" width="3.5" height="12" fill="#fff"/><rect x="17.5" y="10" width="3.5" height="12" fill="#fff"/>`) },
  live: { raw: svg(32, 32, `<path d="M8 22 V14 M14 22 V8 M20 22 V12 M26 22 V16" stroke="#8b5cf6" stroke-width="3" stroke-linecap="round"/>`) },
  invite: { colours: ['#a78bfa', '#7c3aed'], body: `<path d="M22 40 L48 24 L74 40 V70 H22 Z M22 40 L48 56 L74 40" ${W}/>` },
  horn: { colours: ['#fbbf24', '#f97316'], body: `<path d="M22 40 V56 H34 L58 72 V24 L34 40 Z M68 36 a16 16 0 0 1 0 24" ${W}/>` },
  world: { colours: ['#38bdf8', '#6366f1'], body: `<circle cx="48" cy="48" r="26" ${W}/><path d="M22 48 H74 M48 22 C36 36 36 60 48 74 C60 60 60 36 48 22" ${W}/>` },
  'clear-chat': { colours: ['#c084fc', '#ec4899'], body: `<path d="M20 26 H76 V62 H44 L30 74 V62 H20 Z" ${W}/><path d="M40 36 L56 52 M56 36 L40 52" ${W}/>` },
  headline: { colours: ['#f43f5e', '#f59e0b'], body: `<path d="M24 30 H72 M24 48 H72 M24 66 H56" ${W}/>` },
}

function bannerPicture(name: string, index: number): string | undefined {
  const m = /^(banner|tile)-(convention|income|violation)$/.exec(name)
  if (!m) return undefined
  const text = { convention: '主播公约', income: '收益说明', violation: '违规处罚' }[m[2] as 'convention']
  const colours = PALETTE[index % PALETTE.length]
  const banner = m[1] === 'banner'
  const [w, h] = banner ? [690, 200] : [330, 330]
  const place = banner ? `x="40"` : `x="${w / 2}" text-anchor="middle"`
  return svg(w, h, `${gradient('g', colours)}<rect width="${w}" height="${h}" rx="20" fill="url(#g)"/><circle cx="${w - 60}" cy="40" r="70" fill="#fff" opacity="0.15"/><text ${place} y="${h / 2 + 14}" font-size="${banner ? 44 : 40}" font-weight="bold" fill="#fff" ${FONT}>${text}</text>`)
}

// The PK result pictures: pkResult 0 a loss, 1 a win, anything else a draw (the local server's meaning).
function pkResultPicture(name: string): string | undefined {
  const m = /^pk-result-([012])$/.exec(name)
  if (!m) return undefined
  const [text, colours] = [['惜败', ['#64748b', '#334155']], ['胜利', ['#fbbf24', '#ef4444']], ['平局', ['#38bdf8', '#6366f1']]][Number(m[1])] as [string, string[]]
  return svg(360, 200, `${gradient('g', colours)}<path d="M40 40 L180 8 L320 40 L300 170 L180 196 L60 170 Z" fill="url(#g)" stroke="#fff" stroke-width="6"/><text x="180" y="122" text-anchor="middle" font-size="64" font-weight="bold" fill="#fff" ${FONT}>${text}</text>`)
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
  const glyph = GLYPHS[name]
  if (glyph) return 'raw' in glyph ? glyph.raw : svg(96, 96, `${gradient('g', glyph.colours)}<rect width="96" height="96" rx="22" fill="url(#g)"/>${glyph.body}`)
  const banner = bannerPicture(name, index)
  if (banner) return banner
  const pk = pkResultPicture(name)
  if (pk) return pk
  const key = rest.toLowerCase()
  const sign = ICON_SIGNS[key] ?? ([...(rest || kind)][0] ?? '栖').toUpperCase()
  return svg(96, 96, `${gradient('g', colours)}<rect width="96" height="96" rx="22" fill="url(#g)"/><text x="48" y="62" text-anchor="middle" font-size="40" fill="#fff" ${FONT}>${escapeXml(sign)}</text>`)
}

/** The picture for a request path, or undefined when the path is not a picture path. */
export function pictureFor(path: string): string | undefined {
  const m = /^\/static\/pic\/([\w-]{1,64})\.(svg|png|jpg|jpeg|webp)$/i.exec(path)
  return m ? renderPicture(m[1]) : undefined
}
