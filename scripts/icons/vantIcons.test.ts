// @vitest-environment node
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { readCmap, readWoff, readWoff2 } from './fontSubset.ts'
import { glyphCss, iconFontFile, iconNamesIn, readIconCss } from './vantIcons.ts'

/**
 * Runs the icon font code against the stylesheet of the installed vant package: reading it,
 * finding icon names in code, cutting the font and writing its CSS. The stylesheet is parsed once
 * on load and the tests share the result without changing it. The cut font is read back from its
 * WOFF bytes and compared with the full WOFF2, so writing and reading are covered together.
 */
const vantCss = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
const font = readIconCss(vantCss)
const known = new Set(font.glyphs.keys())

describe("Vant's icon stylesheet", () => {
  it('yields every glyph rule and the rules that draw none', () => {
    // An exact count, so a Vant release that adds or drops a glyph rule fails here.
    expect(font.glyphs.size).toBe(259)
    expect(font.glyphs.get('checked')).toBe(0xe68d)
    expect(font.baseCss).toContain('.van-icon{')
    expect(font.baseCss).toContain('.van-icon__image{')
    expect(font.baseCss).not.toMatch(/@font-face|:before\{content|base64/)
    // `src` is gone and no semicolon trails, because `glyphCss` appends `;src:` itself.
    expect(font.faceDescriptors).toBe('font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto')
  })

  it('refuses a stylesheet without its font', () => {
    expect(() => readIconCss('.van-icon{display:inline-block}')).toThrow(/no embedded font/)
  })
})

describe('icon names in code', () => {
  it.each([
    ['an attribute', '<van-icon name="checked" />', ['checked']],
    ['both sides of a choice', 'name: e.agreed ? "checked" : \'circle\'', ['checked', 'circle']],
    ['a template text', 'icon: `wap-home-o`', ['wap-home-o']],
    ['a class name', 'class="van-icon van-icon-search"', ['search']],
    [
      'a name joined at run time',
      'const n = `arrow-${dir}`',
      ['arrow-double-left', 'arrow-double-right', 'arrow-down', 'arrow-left', 'arrow-up'],
    ],
    ['a prefix added to', "'photo-' + kind", ['photo-fail', 'photo-o']],
    ['no part of a longer word', '"checkedx" "xchecked" "check ed"', []],
    ['no text that is not an icon', '"label-text" "bottom"', []],
  ])('finds %s', (_case, code, names) => {
    // Sorted because the set's order follows the three searches and the glyph table, not the order
    // in the code.
    expect([...iconNamesIn(code, known)].sort()).toEqual(names)
  })
})

describe('the cut font', () => {
  const used = ['checked', 'circle', 'arrow-left']

  it('holds exactly the glyphs used, drawn as in the full font', () => {
    const full = readWoff2(font.woff2)
    const fullCmap = readCmap(full.tables.get('cmap')!)
    const cut = readWoff(iconFontFile(font, used))
    const cutCmap = readCmap(cut.tables.get('cmap')!)
    // Both sides sort the numbers as text, so the orders still agree.
    expect([...cutCmap.keys()].sort()).toEqual(used.map((n) => font.glyphs.get(n)!).sort())
    // Glyph 0 stays as the font's fallback.
    expect(cut.glyphs).toHaveLength(used.length + 1)
    expect(cut.glyphs[0]).toEqual(full.glyphs[0])
    for (const name of used) {
      const code = font.glyphs.get(name)!
      // A glyph's id may differ between the two fonts, so each id comes from its own font's cmap.
      expect(cut.glyphs[cutCmap.get(code)!]).toEqual(full.glyphs[fullCmap.get(code)!])
    }
    // Bytes 18–19 of `head` hold the units per em; with another value, equal outlines would draw
    // at another size.
    const upem = (tables: Map<string, Buffer>) => tables.get('head')!.readUInt16BE(18)
    expect(upem(cut.tables)).toBe(upem(full.tables))
  })

  it('keeps each glyph’s advance width', () => {
    const full = readWoff2(font.woff2)
    const fullCmap = readCmap(full.tables.get('cmap')!)
    const cut = readWoff(iconFontFile(font, used))
    const cutCmap = readCmap(cut.tables.get('cmap')!)
    // `hmtx` has 4-byte records that start with the advance. Glyphs past the last record share its
    // advance: with 3 records, id 5 reads record 2, at byte 8.
    const advance = (tables: Map<string, Buffer>, id: number) => {
      const metrics = tables.get('hhea')!.readUInt16BE(34)
      return tables.get('hmtx')!.readUInt16BE(Math.min(id, metrics - 1) * 4)
    }
    for (const name of used) {
      const code = font.glyphs.get(name)!
      expect(advance(cut.tables, cutCmap.get(code)!)).toBe(advance(full.tables, fullCmap.get(code)!))
    }
  })

  it('is far smaller than the full font', () => {
    expect(iconFontFile(font, used).length).toBeLessThan(font.woff2.length / 10)
  })

  it('is drawn by one rule per icon, under the face that loads it', () => {
    // Names go in unsorted and the rules come out sorted.
    expect(glyphCss(font, ['circle', 'checked'], '/assets/vant-icon-1.woff')).toBe(
      '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;' +
        'src:url(/assets/vant-icon-1.woff) format("woff")}' +
        '.van-icon-checked:before{content:"\\e68d"}.van-icon-circle:before{content:"\\e692"}',
    )
  })
})
