// Vant's icon font ships inlined in its CSS (about 30 kB gzip, all 259 glyphs, render-blocking).
// In the build, the glyphs the app's code names are cut into a font file of their own, which the
// browser fetches when an icon is first drawn; the page's CSS keeps only the rules it uses.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Plugin } from 'vite'
import { readWoff2, subsetFont, writeWoff } from './fontSubset.ts'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_FACE = /@font-face\{[^}]*\}/g
const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g

export interface IconFont {
  /** Icon name → code point. */
  glyphs: Map<string, number>
  /** The font-face rule's descriptors other than `src`. */
  faceDescriptors: string
  /** The rules of `.van-icon` that do not draw a glyph. */
  baseCss: string
  woff2: Buffer
}

/** Reads Vant's icon stylesheet: its glyph table, its other rules and the font it carries. */
export function readIconCss(css: string): IconFont {
  const glyphs = new Map<string, number>()
  for (const [, name, code] of css.matchAll(GLYPH_RULE)) glyphs.set(name!, parseInt(code!, 16))
  const face = css.match(FONT_FACE)?.[0]
  const data = face?.match(/url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)/)?.[1]
  if (!face || !data || glyphs.size === 0) throw new Error('the icon stylesheet has no embedded font or no glyph rules')
  // `src` holds data URLs whose own semicolons must not end it.
  const faceDescriptors = face
    .slice('@font-face{'.length, -1)
    .replace(/src:(?:[^;(]|\([^)]*\))*;?/g, '')
    .replace(/;$/, '')
  return {
    glyphs,
    faceDescriptors,
    baseCss: css.replace(FONT_FACE, '').replace(GLYPH_RULE, ''),
    woff2: Buffer.from(data, 'base64'),
  }
}

/**
 * The icon names that code names: any string that is an icon name, a class "van-icon-NAME", or a
 * prefix joined to a value at run time ("arrow-" + direction takes every "arrow-…" icon).
 */
export function iconNamesIn(code: string, known: ReadonlySet<string>): Set<string> {
  const found = new Set<string>()
  for (const [, , name] of code.matchAll(/(["'`])([a-z0-9-]+)\1/g)) if (known.has(name!)) found.add(name!)
  for (const [, name] of code.matchAll(/van-icon-([a-z0-9-]+)/g)) if (known.has(name!)) found.add(name!)
  for (const [, prefix] of code.matchAll(/["'`]([a-z0-9]+(?:-[a-z0-9]+)*-)(?:["']\s*\+|\$\{)/g))
    for (const name of known) if (name.startsWith(prefix!)) found.add(name)
  return found
}

/** The stylesheet for the glyphs used: the font face pointing at `fontUrl`, one rule per icon. */
export function glyphCss(font: IconFont, used: Iterable<string>, fontUrl: string): string {
  const rules = [...used]
    .sort()
    .map((name) => `.van-icon-${name}:before{content:"\\${font.glyphs.get(name)!.toString(16)}"}`)
    .join('')
  return `@font-face{${font.faceDescriptors};src:url(${fontUrl}) format("woff")}${rules}`
}

/** The subset font of the icons used, as WOFF. */
export function iconFontFile(font: IconFont, used: Iterable<string>): Buffer {
  const codes = [...used].map((name) => font.glyphs.get(name)!)
  return writeWoff(subsetFont(readWoff2(font.woff2), codes))
}

function loadIconFont(root: string): IconFont {
  const require = createRequire(`${root}/package.json`)
  return readIconCss(readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8'))
}

/** The Vite plugin (build only; the dev server keeps Vant's own stylesheet). */
export function vantIconSubset(): Plugin {
  let font: IconFont | null = null
  let css = ''
  let base = '/'
  const iconFont = (root: string) => (font ??= loadIconFont(root))
  let root = process.cwd()

  return {
    name: 'velto:vant-icon-subset',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0]!)) return null
      return { code: readIconCss(code).baseCss, map: null }
    },
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const icons = iconFont(root)
        const known = new Set(icons.glyphs.keys())
        const used = new Set<string>()
        for (const file of Object.values(bundle)) {
          const text = file.type === 'chunk' ? file.code : file.fileName.endsWith('.css') ? String(file.source) : ''
          for (const name of iconNamesIn(text, known)) used.add(name)
        }
        if (used.size === 0) {
          css = ''
          return
        }
        const woff = iconFontFile(icons, used)
        const fileName = `assets/vant-icon-${createHash('sha256').update(woff).digest('hex').slice(0, 8)}.woff`
        this.emitFile({ type: 'asset', fileName, source: woff })
        css = glyphCss(icons, used, base + fileName)
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        return css ? [{ tag: 'style', attrs: { 'data-icons': '' }, children: css, injectTo: 'head' }] : []
      },
    },
  }
}
