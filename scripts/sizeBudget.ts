// What the first page and the home hall load, in gzip bytes, read from a build in dist/.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { CHUNK_MODULES_FILE } from './build/firstLoad.ts'

export interface Budget {
  js: number
  css: number
}

export interface Budgets {
  entry: Budget
  hall: Budget
}

/**
 * Bytes (gzip); 1 kB = 1000 bytes, as the build prints them. The first page's JS is held at the
 * figure reached (60.5 kB) with a little room: Vue's runtime alone is 30 kB of it, and grows with
 * whatever any page uses of Vue; the part of Vant the sign-in form is drawn with is 10 kB.
 */
export const BUDGETS: Budgets = {
  entry: { js: 62_000, css: 12_000 },
  hall: { js: 12_000, css: 4_000 },
}

export const HALL_PAGE_FILE = 'src/pages/report/erp/hall/HallBaseView.vue'

/** Chart code may load only with the pages that draw charts. */
export const CHART_MODULE = /(^|\/)node_modules\/(echarts|zrender|vue-echarts)\//
const CHART_CHUNK = /(^|\/)(echarts|zrender|vue-echarts)[-.]/

/** A page's chunk: its source is a page file, or the stand-in for a page not built yet. */
export const PAGE_SOURCE = /^src\/(pages\/|components\/gd-map\/|components\/placeholder\/)/

interface ManifestChunk {
  file: string
  src?: string
  css?: string[]
  imports?: string[]
  dynamicImports?: string[]
}

type Manifest = Record<string, ManifestChunk>
/** Chunk file → the source modules it holds. */
type ChunkModules = Record<string, string[]>

export interface Part extends Budget {
  files: string[]
}

export interface Figures {
  entry: Part
  core: Part
  hall: Part
  charts: { entry: string[]; core: string[]; hall: string[] }
  modulesListed: boolean
}

const gzipBytes = (data: string | Buffer) => gzipSync(data).length

/** What index.html makes the browser fetch before anything runs, and the styles written into it. */
export function htmlLoads(html: string): { files: Set<string>; inlineCss: string } {
  const files = new Set<string>()
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const rel = tag.match(/\brel="([^"]+)"/)?.[1]
    const src = tag.match(/\b(?:src|href)="\/?([^"]+)"/)?.[1]
    if (!src || /^[a-z]+:|^\/\//i.test(src)) continue
    if (tag.startsWith('<script') || rel === 'modulepreload' || rel === 'stylesheet') files.add(src)
  }
  const inlineCss = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('')
  return { files, inlineCss }
}

/** A manifest entry's file, its static imports' files, and all their styles. */
export function manifestClosure(manifest: Manifest, key: string, out = new Set<string>(), seen = new Set<string>()) {
  const entry = manifest[key]
  if (!entry || seen.has(key)) return out
  seen.add(key)
  out.add(entry.file)
  for (const css of entry.css ?? []) out.add(css)
  for (const dep of entry.imports ?? []) manifestClosure(manifest, dep, out, seen)
  return out
}

/**
 * What the app loads once its first page is drawn: the chunks the main chunk imports on demand
 * that are not pages (the stores, the toast and dialog kit, push routing, the update check...),
 * with their static imports, less what the first page already has.
 */
export function appCoreFiles(manifest: Manifest, entry: Set<string>, chunkModules: ChunkModules | null): Set<string> {
  const out = new Set<string>()
  const isPage = (key: string) => {
    const chunk = manifest[key]
    if (PAGE_SOURCE.test(chunk?.src ?? key)) return true
    // A page that other pages also import shares a chunk without a source of its own.
    return (chunkModules?.[chunk?.file ?? ''] ?? []).some((id) => PAGE_SOURCE.test(id))
  }
  for (const key of manifest['index.html']?.dynamicImports ?? []) {
    if (isPage(key)) continue
    for (const file of manifestClosure(manifest, key)) if (!entry.has(file)) out.add(file)
  }
  return out
}

function sumKind(dist: string, files: Iterable<string>, ext: string): number {
  let bytes = 0
  for (const file of files) if (file.endsWith(ext)) bytes += gzipBytes(readFileSync(join(dist, file)))
  return bytes
}

/**
 * The figures of a build: what "/" loads before its page is drawn (index.html's scripts,
 * preloads and stylesheets, and the entry page's chunk with its static imports), the app core
 * loaded after it is drawn, what the hall adds on top of both (the hall opens only once the core
 * is there), and the chart modules that reached any of them.
 */
export function measureBuild(options: { dist: string; entryPage: string; hallPage?: string }): Figures {
  const { dist, entryPage, hallPage = HALL_PAGE_FILE } = options
  const manifestPath = join(dist, '.vite/manifest.json')
  if (!existsSync(manifestPath)) throw new Error(`${manifestPath} is missing: build with build.manifest on`)
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest
  const modulesPath = join(dist, CHUNK_MODULES_FILE)
  const chunkModules = existsSync(modulesPath) ? (JSON.parse(readFileSync(modulesPath, 'utf8')) as ChunkModules) : null
  if (!manifest[entryPage]) throw new Error(`the entry page ${entryPage} is not in the build`)
  if (!manifest[hallPage]) throw new Error(`the hall ${hallPage} is not in the build`)

  const { files: htmlFiles, inlineCss } = htmlLoads(readFileSync(join(dist, 'index.html'), 'utf8'))
  const entry = new Set([
    ...htmlFiles,
    ...manifestClosure(manifest, 'index.html'),
    ...manifestClosure(manifest, entryPage),
  ])
  const core = appCoreFiles(manifest, entry, chunkModules)
  const hall = new Set([...manifestClosure(manifest, hallPage)].filter((file) => !entry.has(file) && !core.has(file)))

  const chartsIn = (files: Set<string>) =>
    [...files].flatMap((file) => {
      const modules = chunkModules?.[file]
      if (!modules) return CHART_CHUNK.test(file) ? [file] : []
      return modules.filter((id) => CHART_MODULE.test(id)).map((id) => `${file}: ${id}`)
    })
  const part = (files: Set<string>, extraCss = 0): Part => ({
    js: sumKind(dist, files, '.js'),
    css: sumKind(dist, files, '.css') + extraCss,
    files: [...files].sort(),
  })

  return {
    entry: part(entry, inlineCss ? gzipBytes(inlineCss) : 0),
    core: part(core),
    hall: part(hall),
    charts: { entry: chartsIn(entry), core: chartsIn(core), hall: chartsIn(hall) },
    modulesListed: chunkModules !== null,
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`

/** Each way the figures break the budgets, as a sentence; none when they hold. */
export function budgetFailures(figures: Figures, budgets: Budgets = BUDGETS): string[] {
  const out: string[] = []
  const parts = [
    ['entry', 'the first page "/"'],
    ['core', 'the app core loaded after the first page'],
    ['hall', 'the home hall'],
  ] as const
  for (const [part, label] of parts) {
    if (part !== 'core') {
      for (const kind of ['js', 'css'] as const) {
        const got = figures[part][kind]
        const max = budgets[part][kind]
        if (got > max) out.push(`${label} loads ${kB(got)} of ${kind.toUpperCase()}, over its ${kB(max)}`)
      }
    }
    for (const hit of figures.charts[part]) out.push(`chart code reaches ${label}: ${hit}`)
  }
  if (!figures.modulesListed) out.push('the build wrote no chunk module list (.vite/chunk-modules.json)')
  return out
}

/** The figures as the test run prints them. */
export function report(figures: Figures, budgets: Budgets = BUDGETS): string {
  const n = (bytes: number) => (bytes / 1000).toFixed(1).padStart(5)
  const line = (label: string, part: 'entry' | 'hall') =>
    `  ${label}  JS ${n(figures[part].js)} kB of ${n(budgets[part].js)} kB   ` +
    `CSS ${n(figures[part].css)} kB of ${n(budgets[part].css)} kB   (${figures[part].files.length} files)`
  const core = figures.core
  return [
    'size budget (gzip):',
    line('first page "/"', 'entry'),
    line('home hall adds', 'hall'),
    `  loaded once the first page is drawn (app core, no budget): JS ${n(core.js)} kB   CSS ${n(core.css)} kB   (${core.files.length} files)`,
  ].join('\n')
}
