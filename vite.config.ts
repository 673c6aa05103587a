import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { vantIconSubset } from './scripts/icons/vantIcons.ts'
import { ENTRY_PAGE_FILE, listChunkModules, preloadEntryPage } from './scripts/build/firstLoad.ts'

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
            // Vue goes first into a chunk of its own: the charts' group would otherwise take it
            // along as one of their dependencies and load ECharts with the first page.
            { name: 'vue', test: /node_modules[\\/](@vue[\\/]|vue[\\/])/, priority: 2 },
            // The compiler's small helpers likewise, so a page that needs one does not load ECharts.
            { name: 'helpers', test: /@oxc-project[+\\/]runtime/, priority: 3 },
            { name: 'echarts', test: /node_modules[\\/](echarts|zrender|vue-echarts)/, priority: 1 },
            // The part of Vant the first page draws with (and nearly every page shares), as one
            // chunk: pages built later do not slice the first load into ever more requests.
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
