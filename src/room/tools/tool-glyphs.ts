// The tool grid's icons. The server names each tool's icon by an icon-font class
// ("iconfont icon-hongbao"); the app draws its own glyph for every class it knows, a white line
// drawing on a rounded square of the tool's colours, on a 24 x 24 grid.

export interface ToolGlyph {
  /** Gradient of the square, from top left to bottom right. */
  colours: [string, string]
  /** Line paths, drawn white. */
  paths: string[]
}

const SPEAKER = 'M4 9.5h3l4-3.5v12l-4-3.5H4z'
const SPARKLE = 'M12 4l1.8 4.6L18.5 10l-4.7 1.6L12 16l-1.8-4.4L5.5 10l4.7-1.4z'
const LINK = ['M10 14a4 4 0 0 0 5.7 0l2.6-2.6a4 4 0 0 0-5.7-5.7L11.4 6.9', 'M14 10a4 4 0 0 0-5.7 0l-2.6 2.6a4 4 0 0 0 5.7 5.7l1.2-1.2']
const SLASH = 'M5 5l14 14'

const GLYPHS: Record<string, ToolGlyph> = {
  'icon-shengyin': { colours: ['#22d3ee', '#3b82f6'], paths: [SPEAKER, 'M15 9.5a3.5 3.5 0 0 1 0 5', 'M17.5 7a7 7 0 0 1 0 10'] },
  'icon-shengyinguan': { colours: ['#94a3b8', '#64748b'], paths: [SPEAKER, 'M15 9.5l5 5', 'M20 9.5l-5 5'] },
  'icon-texiao': { colours: ['#fbbf24', '#f472b6'], paths: [SPARKLE, 'M18 15.5v3', 'M16.5 17h3'] },
  'icon-gengduo_guanbitexiao_icon': { colours: ['#94a3b8', '#64748b'], paths: [SPARKLE, SLASH] },
  'icon-hongbao': { colours: ['#f87171', '#dc2626'], paths: ['M6.5 4h11v16h-11z', 'M6.5 8.5l5.5 3.5 5.5-3.5', 'M12 12v.01'] },
  'icon-shijie': { colours: ['#38bdf8', '#6366f1'], paths: ['M12 4a8 8 0 1 0 0 16a8 8 0 1 0 0-16z', 'M4 12h16', 'M12 4c-3 3-3 13 0 16c3-3 3-13 0-16z'] },
  'icon-zhuangban': { colours: ['#f0abfc', '#a855f7'], paths: ['M9 4.5L4.5 7l2 3.5 2-1V19.5h7V9.5l2 1 2-3.5L15 4.5a3 3 0 0 1-6 0z'] },
  'icon-liwu': { colours: ['#fb923c', '#ec4899'], paths: ['M4.5 9h15v3.5h-15z', 'M5.5 12.5h13v7h-13z', 'M12 9v10.5', 'M12 9c-1.5-4-5.5-4-5.5-1.5S10 9 12 9c2 0 5.5.5 5.5-1.5S13.5 5 12 9z'] },
  'icon-pk': { colours: ['#f43f5e', '#f59e0b'], paths: ['M13.5 3.5L6.5 13h5l-1 7.5 7-9.5h-5z'] },
  'icon-quanxian': { colours: ['#34d399', '#0ea5e9'], paths: ['M12 3.5l7 3v5c0 4.5-3 7.5-7 9-4-1.5-7-4.5-7-9v-5z', 'M8.8 12l2.2 2.2 4.2-4.4'] },
  'icon-meili': { colours: ['#fb7185', '#e11d48'], paths: ['M12 19.5C6 15.5 4 12.5 4 9.5a4 4 0 0 1 8-1 4 4 0 0 1 8 1c0 3-2 6-8 10z'] },
  'icon-shezhi': {
    colours: ['#a78bfa', '#6366f1'],
    paths: ['M12 9a3 3 0 1 0 0 6a3 3 0 1 0 0-6z', 'M12 3.5v2.5', 'M12 18v2.5', 'M3.5 12H6', 'M18 12h2.5', 'M6 6l1.8 1.8', 'M16.2 16.2L18 18', 'M6 18l1.8-1.8', 'M16.2 7.8L18 6'],
  },
  'icon-qingping': { colours: ['#2dd4bf', '#0d9488'], paths: ['M5 7h14', 'M9.5 7V4.5h5V7', 'M6.5 7l1 12.5h9l1-12.5', 'M10.5 10.5v6', 'M13.5 10.5v6'] },
  'icon-jubao': { colours: ['#fbbf24', '#ea580c'], paths: ['M12 4l8.5 15h-17z', 'M12 10v4', 'M12 16.8v.01'] },
  'icon-fenxiang': {
    colours: ['#60a5fa', '#8b5cf6'],
    paths: ['M17 4.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z', 'M7 9.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z', 'M17 14.5a2.5 2.5 0 1 0 0 5a2.5 2.5 0 1 0 0-5z', 'M9.2 10.8l5.6-3', 'M9.2 13.2l5.6 3'],
  },
  'icon-jiban': { colours: ['#f9a8d4', '#db2777'], paths: LINK },
  'icon-jibanguan': { colours: ['#f9a8d4', '#db2777'], paths: LINK },
  'icon-jibankai': { colours: ['#94a3b8', '#64748b'], paths: [...LINK, SLASH] },
}

/** The glyph of an icon-font class text such as "iconfont icon-liwu"; null for a class the app has no glyph for. */
export function toolGlyph(icon: unknown): ToolGlyph | null {
  if (typeof icon !== 'string') return null
  for (const name of icon.split(/\s+/)) {
    if (Object.hasOwn(GLYPHS, name)) return GLYPHS[name]
  }
  return null
}
