/*
 * Checks the lookup from an icon class string to its drawn glyph: the listed icons give at least
 * one path and exactly two colours, while an unknown value gives null so that the entry can show
 * something else.
 */
import { describe, expect, it } from 'vitest'
import { toolGlyph } from '@/room/tools/tool-glyphs'

describe('the tool grid icons', () => {
  it.each([
    // the local switches' faces
    'iconfont icon-shengyin', 'iconfont icon-shengyinguan', 'iconfont icon-texiao', 'iconfont icon-gengduo_guanbitexiao_icon',
    'iconfont icon-jiban', 'iconfont icon-jibanguan', 'iconfont icon-jibankai',
    // the tools the server names
    'iconfont icon-hongbao', 'iconfont icon-shijie', 'iconfont icon-zhuangban', 'iconfont icon-liwu', 'iconfont icon-pk',
    'iconfont icon-quanxian', 'iconfont icon-meili', 'iconfont icon-shezhi', 'iconfont icon-qingping', 'iconfont icon-jubao', 'iconfont icon-fenxiang',
  ])('%s has a drawn glyph', (icon) => {
    const glyph = toolGlyph(icon)
    expect(glyph?.paths.length).toBeGreaterThan(0)
    expect(glyph?.colours).toHaveLength(2)
  })

  // Plain objects inherit 'toString' and 'constructor', so a bare property lookup would find a
  // value for them. Empty text and non-strings must give null as well.
  it.each([['iconfont icon-unknown'], [''], [undefined], [42], ['toString'], ['iconfont constructor']])('%j has none: the entry shows its first sign', (icon) => {
    expect(toolGlyph(icon)).toBeNull()
  })

  // The two faces of a switch must differ, or the user could not see its state from the icon.
  it('draws on and off faces apart', () => {
    expect(toolGlyph('iconfont icon-shengyin')).not.toEqual(toolGlyph('iconfont icon-shengyinguan'))
    expect(toolGlyph('iconfont icon-jibanguan')).not.toEqual(toolGlyph('iconfont icon-jibankai'))
  })
})
