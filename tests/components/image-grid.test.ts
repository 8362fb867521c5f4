/*
 * Exercises the grid's logic without mounting a component: sizes and cells, the order of tiles
 * under dragging and deleting, and the flows that pick, upload and add pictures or a video. The
 * tile tests share one geometry and build a fresh grid each, then read the result from the
 * reported list and from each tile's index. The upload flows receive their picker, transfer,
 * loading indicator and toast as fakes. What they did is therefore read from the added array and
 * from the call counts of those fakes.
 */
import { describe, expect, it, vi } from 'vitest'
import { addPictures, addVideo, createImageGrid, gridGeometry, gridHeight, cellOf, pickLimit, TOO_TALL_TEXT, type AddPicturesDeps, type AddVideoDeps } from '@/components/image-grid'

// A 375 px screen: pitch 110 px, picture 100 px; a grid 352 px wide holds 3 columns.
const geometry = gridGeometry({ windowWidth: 375, gridWidth: 352 })
/**
 * Shared by all grids in the file and never reset, so an id depends on which tests ran before.
 * Tests take ids from g.tiles instead of writing them out.
 */
let ids = 0
/**
 * Builds a grid in edit mode unless told otherwise and fills it with p0.png, p1.png and so on, so
 * that a changed order can be read straight from the values.
 */
const grid = (n: number, options: { isEdit?: boolean; number?: number } = {}) => {
  const g = createImageGrid({ geometry, isEdit: options.isEdit ?? true, number: options.number, newId: () => `t${++ids}` })
  g.add(Array.from({ length: n }, (_, i) => ({ value: `p${i}.png`, type: 1 })))
  return g
}
const values = (list: { value: string }[]) => list.map((i) => i.value)

describe('grid geometry', () => {
  it('follows the window width and the grid width', () => {
    expect(geometry.pitch).toBeCloseTo(110)
    expect(geometry.square).toBeCloseTo(100)
    expect(geometry.cols).toBe(3)
    // With cols given, the pitch comes from the grid width instead of the window width: 300 / 4 =
    // 75.
    expect(gridGeometry({ windowWidth: 375, gridWidth: 300, cols: 4 })).toMatchObject({ pitch: 75, cols: 4 })
  })

  // The add tile counts towards the height while there is room. Four tiles put it at place 4,
  // column 1 of row 1, so two rows of 110 give 220. Nine tiles fill the grid, leaving three rows
  // and no add tile, and an empty grid still needs one row.
  it.each([
    [4, 220, { absX: 1, absY: 1 }],
    [9, 330, null],
    [0, 110, { absX: 0, absY: 0 }],
  ])('%s tiles: %s px high, the add tile at %o', (n, height, addAt) => {
    const g = grid(n)
    expect(gridHeight(n, 9, geometry)).toBeCloseTo(height)
    expect(g.full).toBe(addAt === null)
    if (addAt) expect(g.addCell()).toMatchObject(addAt)
  })
})

describe('tiles', () => {
  it('moves the tile at place 0 into place 2 as soon as its centre crosses, and reports the new order', () => {
    const g = grid(3)
    const first = g.tiles[0]
    const P = geometry.pitch
    // Measured from the tile's left edge: at 0.4 pitch its centre is at 0.9, still in column 0, so
    // there is nothing to report. At 1.6 the centre is at 2.1, inside column 2.
    expect(g.move(first.id, P * 0.4, 0, true)).toBeNull()
    expect(values(g.move(first.id, P * 1.6, 0, true)!)).toEqual(['p1.png', 'p2.png', 'p0.png'])
    // g.tiles keeps the order of creation while index holds the place. The dragged tile has index
    // 2 and the two it passed have moved forward to 0 and 1.
    expect(g.tiles.map((t) => t.index)).toEqual([2, 0, 1])
    // Until release the tile stays where the finger left it. Releasing snaps it to the corner of
    // its new cell and restores scale and opacity.
    g.release(first.id)
    expect(first).toMatchObject({ x: cellOf(2, geometry).x, y: 0, scale: 1, opacity: 1 })
  })

  // The numbers are the tile count and the target in pitches across and down. At 3.2 across the
  // centre lies in column 3, past the last column, 2. At 1.2 down it lies at place 3, while three
  // tiles end at place 2.
  it.each([
    ['a move the finger did not make', 3, 1.6, 0, false],
    ['a target right of the last column', 3, 3.2, 0, true],
    ['a target after the last tile', 3, 0, 1.2, true],
  ])('ignores %s', (_case, n, cx, cy, byFinger) => {
    const g = grid(n)
    const tile = g.tiles[0]
    expect(g.move(tile.id, geometry.pitch * cx, geometry.pitch * cy, byFinger)).toBeNull()
    expect(g.tiles.map((t) => t.index)).toEqual([0, 1, 2])
  })

  it('deletes the first of three: the others move forward and the add tile takes place 2', () => {
    const g = grid(3)
    const gone = g.remove(g.tiles[0].id)!
    expect(gone).toMatchObject({ path: 'p0.png', made: 0 })
    expect(values(gone.list)).toEqual(['p1.png', 'p2.png'])
    expect(g.tiles.map((t) => t.index)).toEqual([0, 1])
    expect(g.addCell()).toMatchObject({ absX: 2, absY: 0 })
  })

  it('marks the first tile as cover when not editing, and moves the cover on request', () => {
    const g = grid(2, { isEdit: false })
    // 2 marks the cover and 1 any other tile. Setting a new cover must also clear the old one, so
    // the pair swaps instead of becoming 2, 2.
    expect(g.report().map((i) => i.isCover)).toEqual([2, 1])
    expect(g.setCover(g.tiles[1].id).map((i) => i.isCover)).toEqual([1, 2])
  })

  it('takes filePath when an item has no value, and rebuilds from a list', () => {
    const g = grid(2)
    // Rebuilding replaces the two tiles already there instead of adding to them, so the report
    // holds one item.
    expect(values(g.rebuild([{ filePath: 'local.png', type: 1 }]))).toEqual(['local.png'])
  })
})

describe('adding pictures', () => {
  // answers is keyed by picked path and heights by uploaded path. An Error as answer makes that
  // upload reject. Each size check ends after its position in order times 5 ms, which fixes the
  // finishing order independently of the picking order.
  function deps(answers: Record<string, { msg: string; result?: { path: string } } | Error>, heights: Record<string, number>, order: string[]) {
    const added: string[] = []
    const d: AddPicturesDeps = {
      pick: vi.fn(async () => Object.keys(answers)),
      upload: vi.fn(async (path: string) => {
        const a = answers[path]
        if (a instanceof Error) throw a
        return a
      }),
      // the size checks finish in `order`
      heightOf: (url) => new Promise((resolve) => setTimeout(() => resolve(heights[url]), order.indexOf(url) * 5)),
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
      toast: vi.fn(),
      addTile: (url) => added.push(url),
    }
    return { d, added }
  }

  it('adds tiles in the order their size checks finish, refusing one 2436 px high', async () => {
    const ok = (path: string) => ({ msg: '操作成功', result: { path } })
    // Picked as a, b, c, t, but the checks end as C, A, B, T, and the tiles follow the checks.
    // 2435 is the last height accepted. The indicator closes once for the whole batch, not once
    // per picture.
    const { d, added } = deps({ a: ok('A'), b: ok('B'), c: ok('C'), t: ok('T') }, { A: 100, B: 2435, C: 300, T: 2436 }, ['C', 'A', 'B', 'T'])
    await addPictures(d, 9)
    expect(added).toEqual(['C', 'A', 'B'])
    expect(d.toast).toHaveBeenCalledWith(TOO_TALL_TEXT)
    expect(d.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('shows another msg of a code-200 answer and closes the indicator after a failed transfer', async () => {
    // One upload answers without a result and the other rejects. addPictures must still resolve,
    // or the awaiting line below would throw before the indicator is checked.
    const { d, added } = deps({ a: { msg: '文件过大' }, b: new Error('network') }, {}, [])
    await addPictures(d, 9)
    expect(added).toEqual([])
    expect(d.toast).toHaveBeenCalledWith('文件过大')
    expect(d.hideLoading).toHaveBeenCalledTimes(1)
  })

  // The limit is what is left of nine: 9 - 7 = 2 and 9 - 0 = 9. Without choiceMore it is 1,
  // although six places are free.
  it.each([
    [7, true, 2],
    [0, true, 9],
    [3, false, 1],
  ])('with %s tiles (several at once: %s) a pick takes at most %s', (tiles, choiceMore, most) => expect(pickLimit(tiles, choiceMore)).toBe(most))
})

describe('adding a video', () => {
  // upload is typed loosely and cast, so a test can return answers lacking fields the real type
  // demands. The picker succeeds unless a test replaces it.
  function deps(upload: () => Promise<unknown>, pick: () => Promise<string> = async () => 'blob:clip') {
    const added: unknown[] = []
    const d: AddVideoDeps = {
      pick,
      upload: upload as AddVideoDeps['upload'],
      showLoading: vi.fn(),
      hideLoading: vi.fn(),
      toast: vi.fn(),
      addVideo: (item) => added.push(item),
    }
    return { d, added }
  }

  // What counts is data.filePath, which fills both value and filePath. A missing coverPath becomes
  // an empty string, and type 2 marks the item as a video.
  it.each([
    // [answer, item handed on]
    [{ msg: '操作成功', data: { filePath: 'http://host/uploads/v.mp4', coverPath: 'http://host/uploads/v.jpg' } }, { value: 'http://host/uploads/v.mp4', coverPath: 'http://host/uploads/v.jpg', filePath: 'http://host/uploads/v.mp4', type: 2 }],
    // its msg is not read
    [{ msg: '文件已存在', data: { filePath: 'http://host/uploads/w.mp4' } }, { value: 'http://host/uploads/w.mp4', coverPath: '', filePath: 'http://host/uploads/w.mp4', type: 2 }],
  ])('hands on %j as a video item', async (answer, item) => {
    const { d, added } = deps(async () => answer)
    await addVideo(d)
    expect(added).toEqual([item])
    expect([d.showLoading, d.hideLoading].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 1])
  })

  // A rejected transfer and an answer without data end alike: addVideo resolves, shows the same
  // toast and closes the indicator.
  it.each([
    ['a failed transfer', () => Promise.reject(new Error('network'))],
    ['an answer without a file', async () => ({ msg: '操作成功', data: null })],
  ])('adds nothing after %s, says so and lets the indicator go', async (_what, upload) => {
    const { d, added } = deps(upload)
    await addVideo(d)
    expect(added).toEqual([])
    expect(d.toast).toHaveBeenCalledWith('上传失败')
    expect(d.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('does nothing when the picker is closed', async () => {
    const upload = vi.fn()
    // Closing the picker arrives as a rejection. The indicator may only be shown after a pick
    // succeeds, otherwise it would flash up here.
    const { d } = deps(upload, () => Promise.reject({ cancelled: true }))
    await addVideo(d)
    expect([upload.mock.calls.length, vi.mocked(d.showLoading).mock.calls.length]).toEqual([0, 0])
  })
})
