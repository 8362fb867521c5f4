/*
 * Checks which parts of a stylesheet `criticalCss` keeps for a given piece of markup. One markup
 * string serves the whole table, and each row pairs an input stylesheet with the exact text
 * expected back. Kept rules come back unaltered, while a media block is reduced to the inner rules
 * that apply.
 */
import { describe, expect, it } from 'vitest'
import { criticalCss } from '../../build/prerender'

const markup = '<div class="entry" data-v-aa11><button class="van-button van-button--block entry-btn">账号登录</button></div>'

describe('criticalCss', () => {
  // A selector list is kept whole once one selector applies, so `.van-cell` stays. A class inside
  // `:not()` must not count as required: the markup lacks `.van-button--disabled`, yet the rule
  // does style its button. The braces in the quoted font URL check that text in quotes does not
  // upset the matching of blocks.
  it.each([
    ['a rule of classes the markup has', '.van-button--block{width:100%}', '.van-button--block{width:100%}'],
    ['a rule of a class it lacks', '.van-popup{position:fixed}', ''],
    ['a scoped rule of its scope', '.entry[data-v-aa11]{display:flex}', '.entry[data-v-aa11]{display:flex}'],
    ['a scoped rule of another scope', '.entry[data-v-bb22]{display:flex}', ''],
    ['a list with one selector that applies', '.van-cell,.entry-btn:active{opacity:.8}', '.van-cell,.entry-btn:active{opacity:.8}'],
    ['rules without classes', ':root{--van-white:#fff}html,body{margin:0}', ':root{--van-white:#fff}html,body{margin:0}'],
    ['a media block, kept to what applies', '@media (min-width:1px){.entry[data-v-aa11]{gap:1px}.van-tabs{gap:2px}}', '@media (min-width:1px){.entry[data-v-aa11]{gap:1px}}'],
    ['a media block with nothing that applies', '@media (min-width:1px){.van-tabs{gap:2px}}', ''],
    ['fonts and animations', '@font-face{font-family:x;src:url("a{b}.woff2")}@keyframes k{0%{opacity:0}}', '@font-face{font-family:x;src:url("a{b}.woff2")}@keyframes k{0%{opacity:0}}'],
    ['a :not() naming a class it lacks', '.van-button:not(.van-button--disabled){cursor:pointer}', '.van-button:not(.van-button--disabled){cursor:pointer}'],
  ])('%s', (_case, css, kept) => expect(criticalCss(css, markup)).toBe(kept))
})
