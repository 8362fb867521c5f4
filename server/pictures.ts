// Generated pictures so every page has real-looking images offline: "/static/pic/<name>.svg".
// avatar-<n>: coloured circle with a Chinese initial; cover-<n>: gradient with a title;
// bg-<n>: tall room background; any other name: a rounded icon with a drawing of its kind.

const PALETTE = [
  ['#8b5cf6', '#ec4899'],
  ['#06b6d4', '#3b82f6'],
  ['#f59e0b', '#ef4444'],
  ['#10b981', '#14b8a6'],
  ['#6366f1', '#a855f7'],
  ['#f472b6', '#fb7185'],
]
/**
 * Picked by plain string index, which works because each character here is a single UTF-16 unit.
 * An emoji or rare character outside that range would be cut in half.
 */
const INITIALS = '林鹿北星月云风雨花木'
/**
 * Six titles beside six PALETTE pairs: both are picked modulo six, so a given title keeps the same
 * colours on every numbered cover. A change in the length of one list ends that pairing.
 */
const COVER_TITLES = ['午夜电台', '星河K歌', '小鹿直播', '交友派对', '情感夜话', '游戏开黑']

/**
 * Gives a name without a number a stable pick from the lists. The `>>> 0` keeps the value an
 * unsigned 32-bit integer, so a later `%` can't give a negative index; the product stays far below
 * 2^53, so no digits are lost before the cut. "ab" gives 97 * 31 + 98 = 3105, hence PALETTE[3105 %
 * 6], entry 3. An empty text gives 0.
 */
function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.codePointAt(0)!) >>> 0
  return h
}

/**
 * Writes each special character as a numeric reference, so "<" becomes "&#60;". One pass over the
 * text means the "&" of a new reference isn't escaped again.
 */
function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/**
 * The colours run from the top left corner to the bottom right of the filled shape. Callers pass
 * the id "g" and fill with url(#g), so the two must match. The shared id works while each picture
 * is its own document; several inlined in one page would all resolve to the first "g".
 */
function gradient(id: string, [a, b]: string[]): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`
}

/**
 * The family names take single quotes because the attribute itself is in double quotes.
 */
const FONT = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`

/**
 * The viewBox equals the pixel size, so body coordinates are pixels at natural size and the
 * drawing scales with the element. The xmlns is needed for a browser to show the markup as a
 * standalone image. The body goes in as it stands, so a caller must escape free text first.
 */
function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`
}


// Interface pictures the pages name, drawn as simple glyphs so screens read as the real app.
const W = 'fill="none" stroke="#fff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"'
/**
 * Two sorts of entry: `raw` is a finished SVG with its own size and no tile, while `colours` with
 * `body` is laid on a 96 px tile by renderPicture. A body must therefore be drawn in 96 by 96
 * coordinates. Keys are matched against the whole name, case included.
 */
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

// Every other picture is a rounded tile of its name's colours with a white drawing of what it
// stands for: its own name's shape where there is one ("gift-rose" a flower), else its kind's
// ("gift-…" a gift box), else one of a few plain shapes picked by the name.
const F = 'fill="#fff"'
/**
 * Returns stroke attributes, not an element. F, line and S are pasted into the drawings below
 * while the module loads, so they must stay above them, and the drawings above PLAIN and SHAPES.
 */
const line = (width = 6, colour = '#fff') => `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`
const S = line()
/**
 * This and the drawings after it are bare fragments in the 96 by 96 space of the tile, with no svg
 * element or background of their own. White parts rely on the coloured tile behind them to be
 * seen.
 */
const STAR = `<path d="M48 18 L57 38 L78 40 L62 54 L67 76 L48 65 L29 76 L34 54 L18 40 L39 38 Z" ${F}/>`
const HEART = `<path d="M48 76 C26 62 18 50 18 38 a14 14 0 0 1 30 -6 a14 14 0 0 1 30 6 C78 50 70 62 48 76 Z" ${F}/>`
/**
 * Later elements paint over earlier ones: the red ribbon has to follow the lid and box to show on
 * them, and the bow comes last to cover the ribbon's top.
 */
const GIFT = `<rect x="20" y="38" width="56" height="14" rx="3" ${F}/><rect x="24" y="52" width="48" height="26" rx="3" ${F} opacity="0.85"/><path d="M48 38 V78" stroke="#f43f5e" stroke-width="6"/><path d="M48 38 C42 22 28 24 32 32 C35 38 48 38 48 38 C48 38 61 38 64 32 C68 24 54 22 48 38 Z" ${F}/>`
/**
 * The lid ends at y 50 and the base starts at 52; the lock spans 46 to 60 and is drawn last, so it
 * bridges the gap.
 */
const CHEST = `<path d="M20 44 a28 16 0 0 1 56 0 V50 H20 Z" ${F}/><rect x="20" y="52" width="56" height="26" rx="4" ${F} opacity="0.85"/><rect x="42" y="46" width="12" height="14" rx="3" fill="#f59e0b"/>`
const CHECK = `<circle cx="48" cy="48" r="28" ${S}/><path d="M35 49 L44 58 L62 39" ${S}/>`
const CROWN = `<path d="M20 66 L24 32 L38 48 L48 26 L58 48 L72 32 L76 66 Z" ${F}/><rect x="20" y="68" width="56" height="8" rx="3" ${F}/>`
const MEDAL = `<path d="M36 18 H46 L50 36 H40 Z M50 18 H60 L56 36 H46 Z" ${F} opacity="0.8"/><circle cx="48" cy="56" r="20" ${F}/><path d="M48 46 L51 53 L58 54 L53 58 L54 65 L48 62 L42 65 L43 58 L38 54 L45 53 Z" fill="#f59e0b"/>`
const DIAMOND = `<path d="M30 26 H66 L78 40 L48 76 L18 40 Z" ${F}/><path d="M18 40 H78 M38 26 L48 40 L58 26 M48 40 V76" stroke="#c4b5fd" stroke-width="3" fill="none"/>`
/**
 * Eyes and mouth are purple because white details would vanish on the white disc; CARD, DOC and
 * BADGE colour their inner marks for the same reason.
 */
const FACE = `<circle cx="48" cy="48" r="28" ${F}/><circle cx="38" cy="42" r="4" fill="#7c3aed"/><circle cx="58" cy="42" r="4" fill="#7c3aed"/><path d="M36 56 a14 12 0 0 0 24 0" fill="none" stroke="#7c3aed" stroke-width="4" stroke-linecap="round"/>`
const CARD = `<rect x="18" y="28" width="60" height="40" rx="7" ${F}/><circle cx="34" cy="46" r="7" fill="#a78bfa"/><path d="M48 42 H68 M48 52 H62" stroke="#a78bfa" stroke-width="5" stroke-linecap="round"/>`
/**
 * Five overlapping petals leave the middle uneven, so the red centre is painted after them.
 */
const FLOWER = `<circle cx="48" cy="34" r="11" ${F}/><circle cx="36" cy="44" r="11" ${F}/><circle cx="60" cy="44" r="11" ${F}/><circle cx="42" cy="57" r="11" ${F}/><circle cx="54" cy="57" r="11" ${F}/><circle cx="48" cy="47" r="7" fill="#f43f5e"/>`
const CAR = `<path d="M20 60 V50 L30 36 H62 L74 50 V60 Z" ${F}/><circle cx="34" cy="62" r="8" fill="#1f2937" stroke="#fff" stroke-width="3"/><circle cx="62" cy="62" r="8" fill="#1f2937" stroke="#fff" stroke-width="3"/>`
const ROCKET = `<path d="M48 16 C62 28 64 46 58 66 H38 C32 46 34 28 48 16 Z" ${F}/><circle cx="48" cy="40" r="6" fill="#6366f1"/><path d="M38 66 L30 76 L40 72 M58 66 L66 76 L56 72" ${F}/>`
const CANDY = `<circle cx="48" cy="48" r="16" ${F}/><path d="M32 48 L18 38 V58 Z M64 48 L78 38 V58 Z" ${F}/>`
const SWORD = `<path d="M66 18 L76 20 L74 30 L42 62 L34 54 Z" ${F}/><path d="M28 52 L44 68 M30 66 L22 74" ${S}/>`
const LIST = `<rect x="24" y="20" width="48" height="58" rx="6" ${S}/><path d="M34 36 L38 40 L46 32 M52 37 H62 M34 54 L38 58 L46 50 M52 55 H62" ${line(4)}/>`
const TROPHY = `<path d="M32 22 H64 V40 a16 16 0 0 1 -32 0 Z" ${F}/><path d="M32 28 H22 a10 10 0 0 0 12 14 M64 28 H74 a10 10 0 0 1 -12 14" ${line(4)}/><rect x="44" y="54" width="8" height="12" ${F}/><rect x="34" y="66" width="28" height="8" rx="3" ${F}/>`
/**
 * The handle's ends reach y 40, inside the white bag that starts at 36, so the stroke takes a
 * lilac instead of the default white.
 */
const BAG = `<path d="M24 36 H72 L68 76 H28 Z" ${F}/><path d="M38 40 V32 a10 10 0 0 1 20 0 V40" ${line(6, '#a78bfa')}/>`
const LINK = `<path d="M42 56 a12 12 0 0 0 17 0 l9 -9 a12 12 0 0 0 -17 -17 l-4 4 M54 40 a12 12 0 0 0 -17 0 l-9 9 a12 12 0 0 0 17 17 l4 -4" ${S}/>`
const BREAK = `<path d="M40 60 l-4 4 a12 12 0 0 1 -17 -17 l9 -9 M56 36 l4 -4 a12 12 0 0 1 17 17 l-9 9 M44 28 L40 20 M56 68 L60 76 M30 40 L22 38 M66 58 L74 60" ${S}/>`
const PEN = `<path d="M26 70 L30 56 L60 26 L70 36 L40 66 Z" ${F}/><path d="M54 32 L64 42" stroke="#f59e0b" stroke-width="4"/>`
const DOC = `<path d="M28 18 H58 L70 30 V78 H28 Z" ${F}/><path d="M36 40 H62 M36 50 H62 M36 60 H54" stroke="#a78bfa" stroke-width="4" stroke-linecap="round"/>`
/**
 * Three full squares in the corners and broken bits in the fourth make it read as a QR code; it
 * encodes nothing.
 */
const GRID = `<rect x="24" y="24" width="20" height="20" rx="3" ${F}/><rect x="52" y="24" width="20" height="20" rx="3" ${F}/><rect x="24" y="52" width="20" height="20" rx="3" ${F}/><path d="M54 54 H60 V60 H54 Z M64 64 H70 V70 H64 Z M54 66 H58 M66 54 H70" stroke="#fff" stroke-width="4"/>`
const HOOK = `<path d="M48 18 V56 a10 10 0 1 1 -10 -10" ${S}/><path d="M28 72 C38 64 58 64 68 72" ${S}/>`
const PLANET = `<circle cx="48" cy="48" r="18" ${F}/><ellipse cx="48" cy="50" rx="32" ry="10" fill="none" stroke="#fff" stroke-width="5" transform="rotate(-18 48 50)"/>`
const HALL = `<path d="M20 40 L48 22 L76 40 Z" ${F}/><path d="M28 44 V68 M42 44 V68 M54 44 V68 M68 44 V68" ${S}/><rect x="20" y="70" width="56" height="6" rx="2" ${F}/>`
const BADGE = `<path d="M48 18 L72 28 V48 C72 62 62 72 48 78 C34 72 24 62 24 48 V28 Z" ${F}/><path d="M38 48 L46 56 L60 40" fill="none" stroke="#7c3aed" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`
const BELL = `<path d="M28 64 V46 a20 20 0 0 1 40 0 V64 L74 70 H22 Z" ${F}/><circle cx="48" cy="74" r="5" ${F}/>`
const SHARE = `<circle cx="64" cy="30" r="8" ${F}/><circle cx="32" cy="48" r="8" ${F}/><circle cx="64" cy="66" r="8" ${F}/><path d="M39 44 L57 34 M39 52 L57 62" ${line(4)}/>`
/**
 * Fallbacks picked by hash modulo the length, so adding, removing or reordering an entry changes
 * the picture of names that have no shape of their own.
 */
const PLAIN = [STAR, DIAMOND, HEART, `<circle cx="48" cy="48" r="24" ${F}/>`, `<path d="M48 20 L72 34 V62 L48 76 L24 62 V34 Z" ${F}/>`]

/** Drawings by the whole name's last word first ("gift-rose" → rose), then by its first word. */
const SHAPES: Record<string, string> = {
  rose: FLOWER, sakura: FLOWER, heart: HEART, car: CAR, candy: CANDY, rocket: ROCKET, sword: SWORD, star: STAR, light: STAR, wish: STAR,
  success: CHECK, treasure: CHEST, chest: CHEST, box: CHEST, open: CHEST, card: CARD, bond: LINK, break: BREAK, rename: PEN, mic: `<rect x="38" y="18" width="20" height="36" rx="10" ${F}/><path d="M28 46 a20 20 0 0 0 40 0 M48 66 V76" ${S}/>`,
  gift: GIFT, chat: `<path d="M20 26 H76 V62 H44 L30 74 V62 H20 Z" ${F}/>`, mount: CAR, frame: `<circle cx="48" cy="48" r="24" fill="none" stroke="#fff" stroke-width="9"/>`,
  badge: BADGE, personal: CROWN, hall: HALL, traceless: `<path d="M18 48 C30 30 66 30 78 48 C66 66 30 66 18 48 Z" ${S}/><path d="M24 72 L72 24" ${S}/>`, sticker: FACE,
  task: LIST, reward: TROPHY, medal: MEDAL, privilege: CROWN, special: DIAMOND, vip: CROWN, shop: BAG, id: CARD, agreement: DOC, notice: BELL, system: BELL,
  qrcode: GRID, logo: `<path d="M24 60 C36 36 60 36 72 60" ${S}/><circle cx="48" cy="38" r="10" ${F}/>`, share: SHARE, fishing: HOOK, explore: PLANET, first: TROPHY, mode: HALL,
  mystery: `<circle cx="48" cy="48" r="28" ${F}/><path d="M40 40 a8 8 0 1 1 11 8 c-3 1 -3 4 -3 7 M48 64 v1" fill="none" stroke="#7c3aed" stroke-width="5" stroke-linecap="round"/>`,
  guild: `<circle cx="32" cy="40" r="9" ${F}/><circle cx="64" cy="40" r="9" ${F}/><circle cx="48" cy="34" r="11" ${F}/><path d="M18 72 a14 13 0 0 1 28 0 Z M50 72 a14 13 0 0 1 28 0 Z" ${F} opacity="0.85"/><path d="M30 74 a18 18 0 0 1 36 0 Z" ${F}/>`,
  vacant: `<circle cx="48" cy="38" r="13" ${F}/><path d="M24 76 a24 20 0 0 1 48 0 Z" ${F}/>`,
}

/**
 * Tries the words from last to first, then the kind, then a plain shape. "gift-rose" finds `rose`
 * before `gift`, while "gift-7" has no entry for "7" and ends at the gift box.
 */
function shapeOf(name: string, kind: string): string {
  const words = name.toLowerCase().split('-')
  // Object.hasOwn keeps a word such as "constructor" from matching something inherited from
  // Object.prototype.
  for (const word of [...words].reverse()) if (Object.hasOwn(SHAPES, word)) return SHAPES[word]
  // Matters when the kind isn't a word by itself: "vip3" has no hyphen, so its only word is
  // "vip3", but renderPicture passes the leading letters "vip" and the crown is found.
  if (Object.hasOwn(SHAPES, kind.toLowerCase())) return SHAPES[kind.toLowerCase()]
  // Uses the hash even for a numbered name, whose colours come from the number instead. "ab"
  // hashes to 3105, and 3105 % 5 is 0, the star.
  return PLAIN[hash(name) % PLAIN.length]
}

/**
 * Gives undefined for any name but the six it knows, which lets renderPicture go on to its next
 * case. These names hold no number, so `index` is their hash, and a banner and a tile on the same
 * subject may differ in colour.
 */
function bannerPicture(name: string, index: number): string | undefined {
  const m = /^(banner|tile)-(convention|income|violation)$/.exec(name)
  if (!m) return undefined
  // The cast only satisfies the type checker; the pattern above has already limited m[2] to the
  // three keys.
  const text = { convention: '主播公约', income: '收益说明', violation: '违规处罚' }[m[2] as 'convention']
  const colours = PALETTE[index % PALETTE.length]
  const banner = m[1] === 'banner'
  const [w, h] = banner ? [690, 200] : [330, 330]
  // A banner's text starts 40 px from the left edge; a tile's is centred on x 165.
  const place = banner ? `x="40"` : `x="${w / 2}" text-anchor="middle"`
  // A text's y is its baseline, so 14 px are added to half the height to make the line look
  // centred: 114 on a banner, 179 on a tile.
  return svg(w, h, `${gradient('g', colours)}<rect width="${w}" height="${h}" rx="20" fill="url(#g)"/><circle cx="${w - 60}" cy="40" r="70" fill="#fff" opacity="0.15"/><text ${place} y="${h / 2 + 14}" font-size="${banner ? 44 : 40}" font-weight="bold" fill="#fff" ${FONT}>${text}</text>`)
}

// The PK result pictures: pkResult 0 a loss, 1 a win, anything else a draw (the local server's meaning).
function pkResultPicture(name: string): string | undefined {
  // Just 0, 1 and 2 are drawn here, 2 being the draw. "pk-result-3" doesn't match and ends as a
  // plain tile in renderPicture.
  const m = /^pk-result-([012])$/.exec(name)
  if (!m) return undefined
  // The row order is the meaning of the code: the digit is used directly as the index.
  const [text, colours] = [['惜败', ['#64748b', '#334155']], ['胜利', ['#fbbf24', '#ef4444']], ['平局', ['#38bdf8', '#6366f1']]][Number(m[1])] as [string, string[]]
  return svg(360, 200, `${gradient('g', colours)}<path d="M40 40 L180 8 L320 40 L300 170 L180 196 L60 170 Z" fill="url(#g)" stroke="#fff" stroke-width="6"/><text x="180" y="122" text-anchor="middle" font-size="64" font-weight="bold" fill="#fff" ${FONT}>${text}</text>`)
}

/**
 * The first case that fits wins, so exact names and narrow kinds must stay ahead of the general
 * ones. The last return takes whatever is left, so an unknown name still gets a tile. The name
 * only selects content and is never written into the markup.
 */
export function renderPicture(name: string): string {
  const m = /^([a-z]+)-?(.*)$/i.exec(name)
  const kind = m?.[1] ?? name
  const rest = m?.[2] ?? ''
  // parseInt reads leading digits and ignores the rest: "cover-3-old" gives 3. "gift-rose" gives
  // NaN, and the hash stands in for it below.
  const n = Number.parseInt(rest, 10)
  const index = Number.isFinite(n) ? n : hash(name)
  // Numbers step through the pairs and wrap round: 1 takes the second pair, 6 the first, and 7 the
  // second again.
  const colours = PALETTE[index % PALETTE.length]
  if (name === 'empty') {
    return svg(240, 200, `<ellipse cx="120" cy="172" rx="84" ry="12" fill="#ede9fe"/><path d="M56 96 L80 52 H160 L184 96 V150 a8 8 0 0 1 -8 8 H64 a8 8 0 0 1 -8 -8 Z" fill="#f5f3ff" stroke="#c4b5fd" stroke-width="4"/><path d="M56 96 H96 a24 18 0 0 0 48 0 H184" fill="none" stroke="#c4b5fd" stroke-width="4"/>`)
  }
  // Three medals exist, so "rank-4" or a rank without a number falls through to the plain tile;
  // the check also keeps `n - 1` within the list.
  if (kind === 'rank' && [1, 2, 3].includes(n)) {
    const medal = [['#fde68a', '#f59e0b'], ['#e5e7eb', '#9ca3af'], ['#fed7aa', '#c2410c']][n - 1]
    return svg(64, 64, `${gradient('g', medal)}<path d="M20 2 H30 L34 22 H24 Z M34 2 H44 L40 22 H30 Z" fill="#ef4444"/><circle cx="32" cy="40" r="22" fill="url(#g)" stroke="#fff" stroke-width="3"/><text x="32" y="49" text-anchor="middle" font-size="24" font-weight="bold" fill="#fff" font-family="sans-serif">${n}</text>`)
  }
  // Has to come before the general avatar case, which would otherwise hash these two names and
  // draw an initial.
  if (name === 'avatar-male' || name === 'avatar-female') {
    const tone = name === 'avatar-male' ? ['#93c5fd', '#3b82f6'] : ['#f9a8d4', '#ec4899']
    return svg(120, 120, `${gradient('g', tone)}<circle cx="60" cy="60" r="60" fill="url(#g)"/><circle cx="60" cy="48" r="20" fill="#fff" opacity="0.9"/><path d="M24 104 a36 30 0 0 1 72 0 Z" fill="#fff" opacity="0.9"/>`)
  }
  if (kind === 'avatar') {
    // The step back by one makes avatar-1 show the first initial, and adding the length keeps
    // avatar-0 in range, on the last one. With ten initials and six colour pairs the combinations
    // repeat every 30, so avatar-31 looks like avatar-1.
    const initial = INITIALS[(index - 1 + INITIALS.length) % INITIALS.length]
    return svg(120, 120, `${gradient('g', colours)}<circle cx="60" cy="60" r="60" fill="url(#g)"/><text x="60" y="78" text-anchor="middle" font-size="52" fill="#fff" ${FONT}>${initial}</text>`)
  }
  if (kind === 'cover') {
    // Same wrap as the initials: cover-1 and cover-7 both show the first title, and cover-0 the
    // last.
    const title = COVER_TITLES[(index - 1 + COVER_TITLES.length) % COVER_TITLES.length]
    // The present titles hold nothing to escape; the call keeps the markup valid if one with "&"
    // or "<" is added.
    return svg(300, 300, `${gradient('g', colours)}<rect width="300" height="300" fill="url(#g)"/><circle cx="240" cy="60" r="70" fill="#fff" opacity="0.15"/><circle cx="40" cy="260" r="90" fill="#fff" opacity="0.1"/><text x="150" y="165" text-anchor="middle" font-size="40" fill="#fff" ${FONT}>${escapeXml(title)}</text>`)
  }
  if (kind === 'bg') {
    // Writes its own gradient because gradient() is diagonal with two stops, and this one runs
    // downward with three. The middle stop is only 55% opaque, so whatever lies behind the picture
    // tints that part.
    return svg(750, 1334, `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1e1b4b"/><stop offset="0.6" stop-color="${colours[0]}" stop-opacity="0.55"/><stop offset="1" stop-color="#0f172a"/></linearGradient></defs><rect width="750" height="1334" fill="url(#g)"/><circle cx="600" cy="200" r="160" fill="${colours[1]}" opacity="0.18"/><circle cx="120" cy="1000" r="220" fill="${colours[0]}" opacity="0.12"/>`)
  }
  // A whole-name glyph goes ahead of SHAPES: "heart" is the small 32 px heart without a tile,
  // while "gift-heart" misses here and becomes a white heart on a 96 px tile.
  const glyph = GLYPHS[name]
  // Either way the name's own palette colours go unused: a raw picture is returned untouched, and
  // a tile takes the glyph's pair.
  if (glyph) return 'raw' in glyph ? glyph.raw : svg(96, 96, `${gradient('g', glyph.colours)}<rect width="96" height="96" rx="22" fill="url(#g)"/>${glyph.body}`)
  const banner = bannerPicture(name, index)
  if (banner) return banner
  const pk = pkResultPicture(name)
  if (pk) return pk
  return svg(96, 96, `${gradient('g', colours)}<rect width="96" height="96" rx="22" fill="url(#g)"/>${shapeOf(name, kind)}`)
}

/** The picture for a request path, or undefined when the path is not a picture path. */
export function pictureFor(path: string): string | undefined {
  // The extension is accepted but dropped: a ".png" path yields SVG markup too, so the response's
  // content type can't be taken from the path. The name may hold letters, digits, "_" and "-", up
  // to 64 in all. The pattern ignores case, but the captured name keeps it, so "Heart" misses
  // GLYPHS and is found by shapeOf, which lowercases.
  const m = /^\/static\/pic\/([\w-]{1,64})\.(svg|png|jpg|jpeg|webp)$/i.exec(path)
  // Nothing is cached, unlike the PNG photos: the string is built anew on each call, and the same
  // name gives the same picture.
  return m ? renderPicture(m[1]) : undefined
}
