// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { ENTRY_PAGE_FILE } from './build/firstLoad.ts'
import { budgetFailures, measureBuild } from './sizeBudget.ts'

/**
 * Writes small made-up builds to temporary folders and checks what `measureBuild` counts for the
 * first page, the core and the hall, and what `budgetFailures` then reports. A test takes a new
 * fixture, may change it, has `writeDist` put it on disk, and measures that folder. Changes to the
 * fixture object therefore count only when made before `writeDist` runs. The folders are collected
 * in `dirs` and removed after each test.
 */
const ENTRY = 'src/pages/report/erp/login/loginMobileCode.vue'
const HALL = 'src/pages/report/erp/hall/HallBaseView.vue'

let dirs: string[] = []
// `force` lets a folder that is already gone pass, and emptying the list keeps the next test from
// removing the same folders again.
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
  dirs = []
})

/** A file's content: `n` pseudo-random characters, so that gzip cannot shrink it away. */
function content(seed: number, n: number): string {
  // The same seed gives the same text on each run. Seed 1 gives x = 1103527590, whose remainder by
  // 90 is 60, so the first character is code 93, "]".
  let x = seed
  let out = ''
  for (let i = 0; i < n; i++) {
    // The mask keeps x at zero or above, so the remainder below is never negative and the
    // characters stay within codes 33 to 122.
    x = (x * 1103515245 + 12345) & 0x7fffffff
    out += String.fromCharCode(33 + (x % 90))
  }
  return out
}

/**
 * Paths relative to dist tie the parts together: the keys of `files` and `modules` and each
 * manifest entry's `file` must agree. With `modules` null, no module list is written.
 */
interface Fixture {
  files: Record<string, string>
  manifest: Record<string, unknown>
  modules: Record<string, string[]> | null
  html: string
}

/** A small build: main chunk, the sign-in page, the hall (with a tab shared as a page), the stores and a report page. */
function fixture(overrides: Partial<Fixture> = {}): Fixture {
  // Each file has its own seed, so no two share their content. The objects are built anew on each
  // call, which lets tests change them in place.
  const files: Record<string, string> = {
    'assets/index.js': content(1, 3000),
    'assets/index.css': content(2, 400),
    'assets/login.js': content(3, 900),
    'assets/login.css': content(4, 200),
    'assets/field.js': content(5, 700),
    'assets/hall.js': content(6, 800),
    'assets/hall.css': content(7, 300),
    'assets/HallView.js': content(8, 500),
    'assets/store.js': content(9, 600),
    'assets/report.js': content(10, 400),
    'assets/echarts.js': content(11, 5000),
  }
  // `imports` load along with a chunk, `dynamicImports` only on demand. The sign-in page and the
  // hall both import `_field.js`, while `_echarts.js` is reached only through the report page.
  const manifest = {
    'index.html': {
      file: 'assets/index.js',
      css: ['assets/index.css'],
      isEntry: true,
      dynamicImports: [ENTRY, HALL, '_HallView.js', '_store.js', 'src/pages/report/Chart.vue'],
    },
    [ENTRY]: { file: 'assets/login.js', src: ENTRY, css: ['assets/login.css'], imports: ['index.html', '_field.js'] },
    '_field.js': { file: 'assets/field.js' },
    [HALL]: {
      file: 'assets/hall.js',
      src: HALL,
      css: ['assets/hall.css'],
      imports: ['index.html', '_HallView.js', '_field.js'],
    },
    '_HallView.js': { file: 'assets/HallView.js', imports: ['index.html'] },
    '_store.js': { file: 'assets/store.js', imports: ['index.html'] },
    'src/pages/report/Chart.vue': {
      file: 'assets/report.js',
      src: 'src/pages/report/Chart.vue',
      imports: ['_echarts.js'],
    },
    '_echarts.js': { file: 'assets/echarts.js', name: 'echarts' },
  }
  // The source modules merged into each JS chunk, by which chart code is recognised whatever its
  // chunk is called.
  const modules = {
    'assets/index.js': ['src/main.ts', 'node_modules/vue/index.js'],
    'assets/login.js': [ENTRY],
    'assets/field.js': ['node_modules/vant/es/field/Field.mjs'],
    'assets/hall.js': [HALL],
    'assets/HallView.js': ['src/pages/report/erp/hall/HallView.vue'],
    'assets/store.js': ['src/store/index.ts', 'node_modules/pinia/dist/pinia.js'],
    'assets/report.js': ['src/pages/report/Chart.vue'],
    'assets/echarts.js': ['node_modules/echarts/lib/echarts.js', 'node_modules/zrender/lib/zrender.js'],
  }
  // The inline style counts as CSS of the first page; the webmanifest link is there to show that
  // it is not counted.
  const html =
    '<html><head><script type="module" crossorigin src="/assets/index.js"></script>' +
    '<link rel="stylesheet" href="/assets/index.css"><link rel="modulepreload" href="/assets/login.js">' +
    '<link rel="manifest" href="/manifest.webmanifest"><style data-icons="">.van-icon-circle:before{content:"x"}</style></head></html>'
  // An override replaces its whole field and is not merged into the default.
  return { files, manifest, modules, html, ...overrides }
}

function writeDist(f: Fixture): string {
  const dist = mkdtempSync(join(tmpdir(), 'budget-'))
  // Noted before anything is written, so the folder is removed even if a later write throws.
  dirs.push(dist)
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, '.vite'))
  for (const [file, text] of Object.entries(f.files)) writeFileSync(join(dist, file), text)
  writeFileSync(join(dist, '.vite/manifest.json'), JSON.stringify(f.manifest))
  if (f.modules) writeFileSync(join(dist, '.vite/chunk-modules.json'), JSON.stringify(f.modules))
  writeFileSync(join(dist, 'index.html'), f.html)
  return dist
}

/**
 * Each file is compressed alone and the sizes added, as files are sent one by one; compressing
 * them joined would give another total.
 */
const gz = (f: Fixture, ...files: string[]) => files.reduce((n, file) => n + gzipSync(f.files[file]!).length, 0)

describe('what a build loads', () => {
  it('counts for "/" the page and its imports, for the hall what it adds, and the core apart', () => {
    const f = fixture()
    const figures = measureBuild({ dist: writeDist(f), entryPage: ENTRY })
    expect(figures.entry.files).toEqual([
      'assets/field.js',
      'assets/index.css',
      'assets/index.js',
      'assets/login.css',
      'assets/login.js',
    ])
    expect(figures.entry.js).toBe(gz(f, 'assets/index.js', 'assets/login.js', 'assets/field.js'))
    // The inline style is compressed on its own, without its tag.
    const inline = gzipSync('.van-icon-circle:before{content:"x"}').length
    expect(figures.entry.css).toBe(gz(f, 'assets/index.css', 'assets/login.css') + inline)
    // The stores load after the first page; a page shared by the hall is no part of that core.
    expect(figures.core.files).toEqual(['assets/store.js'])
    // `assets/field.js` is absent although the hall imports it, because the first page has loaded
    // it already. Capitals sort before small letters, which puts `HallView.js` first.
    expect(figures.hall.files).toEqual(['assets/HallView.js', 'assets/hall.css', 'assets/hall.js'])
    expect(figures.hall.js).toBe(gz(f, 'assets/hall.js', 'assets/HallView.js'))
    expect(figures.hall.css).toBe(gz(f, 'assets/hall.css'))
    // No budgets are passed here, so the default ones apply, and the small fixture fits within
    // them.
    expect(budgetFailures(figures)).toEqual([])
  })

  it('counts what index.html preloads even when the manifest does not lead there', () => {
    const f = fixture()
    // The preload moves the store chunk from the core to the first page; it must not be counted in
    // both.
    f.html = f.html.replace('</head>', '<link rel="modulepreload" href="/assets/store.js"></head>')
    const figures = measureBuild({ dist: writeDist(f), entryPage: ENTRY })
    expect(figures.entry.files).toContain('assets/store.js')
    expect(figures.core.files).toEqual([])
  })

  // Budgets are in bytes. These are far above the fixture's sizes, so the tests using them see no
  // size failures among the chart ones.
  const NO_LIMIT = { entry: { js: 1e9, css: 1e9 }, hall: { js: 1e9, css: 1e9 } }

  it.each([
    ['the first page "/"', ENTRY],
    ['the app core loaded after the first page', '_store.js'],
    ['the home hall', HALL],
  ])('fails when chart code reaches %s', (label, importer) => {
    const f = fixture()
    const manifest = f.manifest as Record<string, { imports?: string[] }>
    // A static import makes the chart chunk load together with its importer. Each row expects one
    // label only: once the first page has the chunk, the hall no longer adds it.
    manifest[importer]!.imports = [...(manifest[importer]!.imports ?? []), '_echarts.js']
    // One failure per chart module, so the single chunk, with its two modules, gives two lines.
    expect(budgetFailures(measureBuild({ dist: writeDist(f), entryPage: ENTRY }), NO_LIMIT)).toEqual([
      `chart code reaches ${label}: assets/echarts.js: node_modules/echarts/lib/echarts.js`,
      `chart code reaches ${label}: assets/echarts.js: node_modules/zrender/lib/zrender.js`,
    ])
  })

  it('lets chart code load with the page that draws it', () => {
    expect(budgetFailures(measureBuild({ dist: writeDist(fixture()), entryPage: ENTRY }), NO_LIMIT)).toEqual([])
  })

  it('knows a chart chunk by its name when the build lists no modules', () => {
    const f = fixture({ modules: null })
    const manifest = f.manifest as Record<string, { imports?: string[] }>
    manifest[HALL]!.imports!.push('_echarts.js')
    // `toContain`, because the absent module list is reported as a failure too. With no modules to
    // name, the message ends at the chunk.
    expect(budgetFailures(measureBuild({ dist: writeDist(f), entryPage: ENTRY }), NO_LIMIT)).toContain(
      'chart code reaches the home hall: assets/echarts.js',
    )
  })

  it('finds chart code merged into another chunk by its modules', () => {
    const f = fixture()
    // Neither the chunk's file name nor its manifest entry hints at charts; the module path alone
    // gives it away.
    f.modules!['assets/field.js']!.push('node_modules/vue-echarts/dist/index.js')
    const failures = budgetFailures(measureBuild({ dist: writeDist(f), entryPage: ENTRY }))
    // The hall shares that chunk, which it finds loaded already.
    expect(failures).toEqual([
      'chart code reaches the first page "/": assets/field.js: node_modules/vue-echarts/dist/index.js',
    ])
  })

  // Each row sets one limit to 100 bytes, printed as 0.1 kB, and leaves the other three out of
  // reach.
  it.each([
    [
      'JS of the first page',
      { entry: { js: 100, css: 1e9 }, hall: { js: 1e9, css: 1e9 } },
      /^the first page "\/" loads \d+\.\d kB of JS, over its 0\.1 kB$/,
    ],
    [
      'CSS of the first page',
      { entry: { js: 1e9, css: 100 }, hall: { js: 1e9, css: 1e9 } },
      /^the first page "\/" loads \d+\.\d kB of CSS, over its 0\.1 kB$/,
    ],
    [
      'JS of the hall',
      { entry: { js: 1e9, css: 1e9 }, hall: { js: 100, css: 1e9 } },
      /^the home hall loads \d+\.\d kB of JS, over its 0\.1 kB$/,
    ],
    [
      'CSS of the hall',
      { entry: { js: 1e9, css: 1e9 }, hall: { js: 1e9, css: 100 } },
      /^the home hall loads \d+\.\d kB of CSS, over its 0\.1 kB$/,
    ],
  ])('fails on the %s over its budget', (_case, budgets, message) => {
    const failures = budgetFailures(measureBuild({ dist: writeDist(fixture()), entryPage: ENTRY }), budgets)
    // A single failure shows that the figures are checked apart, JS from CSS and first page from
    // hall.
    expect(failures).toHaveLength(1)
    expect(failures[0]).toMatch(message)
  })

  it('holds at exactly the budget', () => {
    const figures = measureBuild({ dist: writeDist(fixture()), entryPage: ENTRY })
    const exact = {
      entry: { js: figures.entry.js, css: figures.entry.css },
      hall: { js: figures.hall.js, css: figures.hall.css },
    }
    // Each figure equals its limit, so a comparison that also failed on equality would report four
    // failures here.
    expect(budgetFailures(figures, exact)).toEqual([])
  })

  it('fails without the list of modules per chunk, and refuses a build without a manifest', () => {
    const dist = writeDist(fixture({ modules: null }))
    // Without the list the build is still measured and the gap is reported as a failure; without
    // the manifest below, measuring throws.
    expect(budgetFailures(measureBuild({ dist, entryPage: ENTRY }))).toEqual([
      'the build wrote no chunk module list (.vite/chunk-modules.json)',
    ])
    rmSync(join(dist, '.vite/manifest.json'))
    expect(() => measureBuild({ dist, entryPage: ENTRY })).toThrow(/manifest\.json is missing/)
  })

  it('refuses a build without the first page', () => {
    const f = fixture()
    // `index.html` still names the page among its dynamic imports and its files are still written,
    // so the lost manifest entry alone must cause the error.
    delete (f.manifest as Record<string, unknown>)[ENTRY]
    expect(() => measureBuild({ dist: writeDist(f), entryPage: ENTRY })).toThrow(/entry page .* is not in the build/)
  })
})

describe('the first page', () => {
  it('is taken from the page registry', () => {
    // `ENTRY` is written out by hand for the fixtures. When the registry names another first page,
    // this fails until the constant follows.
    expect(ENTRY_PAGE_FILE).toBe(ENTRY)
  })
})
