import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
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
          ],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
})
