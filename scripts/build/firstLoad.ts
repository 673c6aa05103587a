// Build steps for the first load: the entry page's chunk goes out with the main chunk, and the
// build says which modules each chunk holds (the size budget reads it).
import { relative } from 'node:path'
import type { Plugin } from 'vite'
import { pageList } from '../../src/router/pageList.ts'

/** The source file of the page "/" shows: the first entry of the page registry. */
export const ENTRY_PAGE_FILE = `src/${pageList[0]!.path}.vue`

/** Where the build writes, per chunk file, the source modules it holds (paths from the project root). */
export const CHUNK_MODULES_FILE = '.vite/chunk-modules.json'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  imports: string[]
  moduleIds: string[]
  viteMetadata?: { importedCss: Set<string> }
}

type BundleLike = Record<string, ChunkLike | { type: 'asset'; fileName: string }>

/** A chunk and every chunk it imports statically, each once, imports first. */
export function staticClosure(bundle: BundleLike, file: string, seen = new Set<string>()): ChunkLike[] {
  const chunk = bundle[file]
  if (!chunk || chunk.type !== 'chunk' || seen.has(file)) return []
  seen.add(file)
  return [...chunk.imports.flatMap((dep) => staticClosure(bundle, dep, seen)), chunk]
}

/**
 * Preloads the entry page with the main chunk: its chunk and what it imports as module
 * preloads, its styles as stylesheets, so the page does not wait for the main chunk to run
 * before it is even requested.
 */
export function preloadEntryPage(pageFile: string): Plugin {
  let root = process.cwd()
  let base = '/'
  return {
    name: 'velto:preload-entry-page',
    apply: 'build',
    configResolved(config) {
      root = config.root
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle as unknown as BundleLike | undefined
        if (!bundle) return html
        const page = Object.values(bundle).find(
          (c): c is ChunkLike =>
            c.type === 'chunk' && !!c.facadeModuleId && relative(root, c.facadeModuleId) === pageFile,
        )
        if (!page) throw new Error(`the entry page ${pageFile} has no chunk of its own`)
        const chunks = staticClosure(bundle, page.fileName)
        const css = [...new Set(chunks.flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))]
        const present = (href: string) => html.includes(`"${href}"`)
        return [
          ...chunks
            .map((c) => base + c.fileName)
            .filter((href) => !present(href))
            .map((href) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href },
              injectTo: 'head' as const,
            })),
          ...css
            .map((file) => base + file)
            .filter((href) => !present(href))
            .map((href) => ({
              tag: 'link',
              attrs: { rel: 'stylesheet', crossorigin: true, href },
              injectTo: 'head' as const,
            })),
        ]
      },
    },
  }
}

/** Writes which source modules went into each chunk. */
export function listChunkModules(): Plugin {
  let root = process.cwd()
  return {
    name: 'velto:chunk-modules',
    apply: 'build',
    configResolved(config) {
      root = config.root
    },
    generateBundle(_options, bundle) {
      const list: Record<string, string[]> = {}
      for (const file of Object.values(bundle)) {
        if (file.type !== 'chunk') continue
        list[file.fileName] = file.moduleIds.map((id) =>
          id.startsWith('\0') ? id.slice(1) : relative(root, id).split('\\').join('/'),
        )
      }
      this.emitFile({ type: 'asset', fileName: CHUNK_MODULES_FILE, source: JSON.stringify(list, null, 1) })
    },
  }
}
