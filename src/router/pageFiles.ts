import type { Component } from 'vue'

// Every page file is its own chunk, loaded when the page first opens. This table (and the
// preload list of every page that comes with it) loads after the first page is drawn.
const files = import.meta.glob<{ default: Component }>(['/src/pages/**/*.vue', '/src/components/gd-map/*.vue'])

/** A page's component; a registered page whose screen is not built yet shows its title and a way back. */
export function loadPage(path: string): Promise<Component> {
  const file = files[`/src/${path}.vue`]
  if (file) return file().then((m) => m.default)
  return import('@/components/placeholder/PlaceholderPage.vue').then((m) => m.default)
}
