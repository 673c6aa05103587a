import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { vantIconSubset } from './scripts/icons/vantIcons.ts'
import { listChunkModules, preloadEntryPage } from './scripts/build/firstLoad.ts'
import { pageList } from './src/router/pageList.ts'

// The page "/" shows.
const ENTRY_PAGE_FILE = `src/${pageList[0]!.path}.vue`

export default defineConfig({
  plugins: [
    vue(),
    Components({ dts: false, resolvers: [VantResolver()] }),
    vantIconSubset(),
    preloadEntryPage(ENTRY_PAGE_FILE),
    listChunkModules(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Every component uses the Composition API (lint holds it so): Vue leaves out the Options API.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  build: {
    target: 'es2020',
    // The size budget reads what each page loads from it.
    manifest: true,
    chunkSizeWarningLimit: 1200,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Only what the charts themselves are: without this the group would also capture Vue.
            // tslib is theirs alone; left out, it lands in a chunk of the report pages, which
            // import the chart chunk that needs it first.
            {
              name: 'echarts',
              test: /node_modules[\\/](echarts|zrender|vue-echarts|tslib)[\\/]/,
              includeDependenciesRecursively: false,
            },
            // Vue, and the part of Vant that the first page draws with (and nearly every page
            // shares), each as one chunk: pages built later do not slice them ever finer.
            { name: 'vue', test: /node_modules[\\/]@vue[\\/]/ },
            {
              name: 'vant-base',
              test: /node_modules[\\/](@vant[\\/]use|vant[\\/]es[\\/](utils|composables|locale|config-provider|badge|icon|loading|button|cell|field)[\\/])/,
            },
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
})
