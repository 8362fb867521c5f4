// The sortable picture grid of every picture form: up to nine square tiles, added from the album
// (each uploaded as soon as it is picked), dragged into a new order, deleted, one marked as the
// cover. The page keeps the list; the grid reports it after every change.

export interface DragImageItem {
  /** The uploaded file's URL. */
  value: string
  /** 1 a picture, 2 or 3 a video. */
  type: number
  /** 2 the cover, 1 every other item. */
  isCover: number
  filePath?: string
  coverPath?: string
}

export interface DragImageTile {
  isCover: number
  src: string
  value: string
  coverPath?: string
  filePath?: string
  x: number
  y: number
  oldX: number
  oldY: number
  absX: number
  absY: number
  scale: number
  zIndex: number
  opacity: number
  /** The place in the display order, from 0. */
  index: number
  id: string
  type: number
}

export interface GridGeometry {
  /** Cell pitch in px. */
  pitch: number
  /** The picture square inside a cell, in px. */
  square: number
  cols: number
}

export interface GeometryOptions {
  windowWidth: number
  /** Measured once, after the grid is first laid out. */
  gridWidth: number
  imageWidth?: number | string
  cols?: number
  padding?: number
}

export const MAX_PICK = 9
export const MAX_PICTURE_HEIGHT = 2436
export const TOO_TALL_TEXT = '图片高度过长，请重新上传'
export const UPLOADED_MSG = '操作成功'

/** One layout unit is a 750th of the window width. */
export function gridGeometry(o: GeometryOptions): GridGeometry {
  const unit = o.windowWidth / 750
  const padding = (o.padding ?? 10) * unit
  let pitch = Number(o.imageWidth ?? 220) * unit
  let cols = pitch > 0 ? Math.floor(o.gridWidth / pitch) : 0
  if (o.cols && o.cols > 0) {
    cols = o.cols
    pitch = o.gridWidth / o.cols
  }
  return { pitch, square: pitch - 2 * padding, cols }
}

/** The corner of display place `index`, with its column and row. */
export function cellOf(index: number, g: GridGeometry): { x: number; y: number; absX: number; absY: number } {
  const cols = Math.max(g.cols, 1)
  const absX = index % cols
  const absY = Math.floor(index / cols)
  return { x: absX * g.pitch, y: absY * g.pitch, absX, absY }
}

export function gridHeight(tiles: number, most: number, g: GridGeometry): number {
  const cols = Math.max(g.cols, 1)
  return (tiles < most ? Math.ceil((tiles + 1) / cols) : Math.ceil(tiles / cols)) * g.pitch
}

export interface ImageGridOptions {
  geometry: GridGeometry
  /** Most tiles. */
  number?: number
  isEdit?: boolean
  newId?: () => string
}

const randomId = () => crypto.randomUUID()

/** The tiles of one grid and every change the user makes to them. */
export function createImageGrid(options: ImageGridOptions) {
  let geometry = options.geometry
  const most = options.number ?? 9
  const newId = options.newId ?? randomId
  let tiles: DragImageTile[] = []

  const ordered = () => [...tiles].sort((a, b) => a.index - b.index)

  function place(tile: DragImageTile, index: number) {
    const cell = cellOf(index, geometry)
    tile.index = index
    tile.x = cell.x
    tile.y = cell.y
    tile.absX = cell.absX
    tile.absY = cell.absY
  }

  /** The list as the page gets it: one item per tile in display order. */
  function report(): DragImageItem[] {
    return ordered().map((t) => ({ value: t.src, type: t.type, isCover: t.isCover }))
  }

  function add(items: readonly Partial<DragImageItem>[]) {
    for (const item of items) {
      if (tiles.length >= most) break
      const src = item.value ?? item.filePath ?? ''
      const tile: DragImageTile = {
        isCover: item.isCover ?? 1,
        src,
        value: src,
        coverPath: item.coverPath,
        filePath: item.filePath,
        x: 0,
        y: 0,
        oldX: 0,
        oldY: 0,
        absX: 0,
        absY: 0,
        scale: 1,
        zIndex: 9,
        opacity: 1,
        index: 0,
        id: newId(),
        type: item.type ?? 1,
      }
      place(tile, tiles.length)
      tile.oldX = tile.x
      tile.oldY = tile.y
      tiles.push(tile)
    }
    if (!options.isEdit && tiles.length > 0) tiles[0].isCover = 2
  }

  function find(id: string): DragImageTile | undefined {
    return tiles.find((t) => t.id === id)
  }

  return {
    get tiles(): readonly DragImageTile[] {
      return tiles
    },
    get count() {
      return tiles.length
    },
    get full() {
      return tiles.length >= most
    },
    /** Where the add tile stands: the cell after the last tile. */
    addCell: () => cellOf(tiles.length, geometry),
    height: () => gridHeight(tiles.length, most, geometry),
    geometry: () => geometry,
    /** Measured again (first layout): every tile takes its cell under the new geometry. */
    setGeometry(next: GridGeometry) {
      geometry = next
      for (const t of tiles) place(t, t.index)
    },
    /** Empties the grid and adds `items`; answers the list to report. */
    rebuild(items: readonly Partial<DragImageItem>[]): DragImageItem[] {
      tiles = []
      add(items)
      return report()
    },
    add(items: readonly Partial<DragImageItem>[]): DragImageItem[] {
      add(items)
      return report()
    },
    press(id: string, scale: number, opacity: number) {
      const pressed = find(id)
      if (!pressed) return
      for (const t of tiles) t.zIndex = t.index + 9
      pressed.zIndex = 99
      pressed.scale = scale
      pressed.opacity = opacity
    },
    /**
     * A new position of a tile. Only the finger's moves reorder: once the tile's centre is in
     * another place's cell, the tiles between make room and the list is answered; otherwise null.
     */
    move(id: string, x: number, y: number, byFinger: boolean): DragImageItem[] | null {
      const moved = find(id)
      if (!moved) return null
      moved.oldX = x
      moved.oldY = y
      if (!byFinger) return null
      const P = geometry.pitch
      const column = Math.floor((x + P / 2) / P)
      if (column >= geometry.cols || column < 0) return null
      const row = Math.floor((y + P / 2) / P)
      const target = geometry.cols * row + column
      if (target === moved.index || target >= tiles.length || target < 0) return null
      const from = moved.index
      for (const t of tiles) {
        if (t === moved) continue
        if (target < from && t.index >= target && t.index < from) place(t, t.index + 1)
        else if (target > from && t.index > from && t.index <= target) place(t, t.index - 1)
        else place(t, t.index)
      }
      place(moved, target)
      // it stays under the finger until released
      moved.x = x
      moved.y = y
      return report()
    },
    /** The finger lets go: the tile settles into its cell. */
    release(id: string) {
      const tile = find(id)
      if (!tile) return
      tile.scale = 1
      tile.opacity = 1
      place(tile, tile.index)
    },
    /** Deletes a tile; answers what the page hears: its URL, its place in the order of making, the list. */
    remove(id: string): { path: string; made: number; list: DragImageItem[] } | null {
      const made = tiles.findIndex((t) => t.id === id)
      if (made < 0) return null
      const [gone] = tiles.splice(made, 1)
      for (const t of tiles) if (t.index > gone.index) place(t, t.index - 1)
      return { path: gone.src, made, list: report() }
    },
    setCover(id: string): DragImageItem[] {
      for (const t of tiles) t.isCover = t.id === id ? 2 : 1
      return report()
    },
    report,
  }
}

export type ImageGrid = ReturnType<typeof createImageGrid>

/** How many pictures one pick may take: the places left of nine, whatever `number` is; one without `choiceMore`. */
export function pickLimit(tiles: number, choiceMore: boolean): number {
  return choiceMore ? Math.max(MAX_PICK - tiles, 0) : 1
}

export interface UploadAnswerLike {
  msg?: string
  result?: { path?: string }
}

export interface AddPicturesDeps {
  /** Picks pictures from the album; rejects when cancelled. */
  pick(count: number): Promise<string[]>
  upload(path: string): Promise<UploadAnswerLike>
  /** The pixel height of the picture at a URL; rejects when it cannot be read. */
  heightOf(url: string): Promise<number>
  showLoading(text: string): void
  hideLoading(): void
  toast(text: string): void
  /** Adds one tile (and reports the list). */
  addTile(url: string): void
}

/**
 * One pick: every picture is uploaded at once and added when its size check finishes, so the
 * tiles come in that order. The blocking indicator closes when all have been answered, whatever
 * became of each.
 */
export async function addPictures(deps: AddPicturesDeps, count: number): Promise<void> {
  let paths: string[]
  try {
    paths = await deps.pick(count)
  } catch {
    return
  }
  if (paths.length === 0) return
  deps.showLoading('上传中')
  let left = paths.length
  const settled = () => {
    left -= 1
    if (left === 0) deps.hideLoading()
  }
  await Promise.all(
    paths.map(async (path) => {
      let answer: UploadAnswerLike
      try {
        answer = await deps.upload(path)
      } catch {
        settled()
        deps.toast('上传失败')
        return
      }
      if (answer.msg !== UPLOADED_MSG || !answer.result?.path) {
        settled()
        deps.toast(answer.msg || '上传失败')
        return
      }
      const url = answer.result.path
      settled()
      try {
        if ((await deps.heightOf(url)) < MAX_PICTURE_HEIGHT) deps.addTile(url)
        else deps.toast(TOO_TALL_TEXT)
      } catch {
        // a picture whose size cannot be read is left out without a word
      }
    }),
  )
}

/** What `addVideoList` carries for an uploaded video. */
export interface VideoItem {
  value: string
  coverPath: string
  filePath: string
  type: 2
}

export interface VideoUploadAnswerLike {
  data?: { filePath?: string; coverPath?: string } | null
}

export interface AddVideoDeps {
  /** Picks one video from the album, uncompressed; rejects when cancelled. */
  pick(): Promise<string>
  /** Uploads it as a video: the picture upload with the form field `type` 1. */
  upload(path: string): Promise<VideoUploadAnswerLike>
  showLoading(text: string): void
  hideLoading(): void
  toast(text: string): void
  /** Hands the new item on (`addVideoList`) and adds its tile. */
  addVideo(item: VideoItem): void
}

/**
 * One video: picked, uploaded, and handed on with the answer's file and cover, whatever its
 * `msg`. A transfer that fails or an answer without a file adds nothing; the indicator always goes.
 */
export async function addVideo(deps: AddVideoDeps): Promise<void> {
  let path: string
  try {
    path = await deps.pick()
  } catch {
    return
  }
  deps.showLoading('上传中')
  let answer: VideoUploadAnswerLike
  try {
    answer = await deps.upload(path)
  } catch {
    deps.hideLoading()
    deps.toast('上传失败')
    return
  }
  deps.hideLoading()
  const filePath = typeof answer.data?.filePath === 'string' ? answer.data.filePath : ''
  const coverPath = typeof answer.data?.coverPath === 'string' ? answer.data.coverPath : ''
  if (!filePath) {
    deps.toast('上传失败')
    return
  }
  deps.addVideo({ value: filePath, coverPath, filePath, type: 2 })
}
