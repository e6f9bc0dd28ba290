import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

const devserver = `http://127.0.0.1:${process.env.DEVSERVER_PORT ?? process.env.PORT ?? 8080}`

export default defineConfig({
  plugins: [vue(), import('./scripts/companyKeyWarning.ts').then((m) => m.default())],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    assetsInlineLimit: 2048,
    manifest: true,
    rolldownOptions: {
      plugins: [
        {
          // Chrome then compiles every function of the entry while the file
          // streams in, off the main thread, instead of each one on its first
          // call while the first screen mounts. The hint must open the file.
          name: 'lorvane:entry-compile-hint',
          generateBundle: {
            // After Vite has put its own lines at the top.
            order: 'post',
            handler(_options, bundle) {
              for (const file of Object.values(bundle)) {
                if (file.type === 'chunk' && file.isEntry) file.code = `//# allFunctionsCalledOnLoad\n${file.code}`
              }
            },
          },
        },
      ],
    },
  },
  server: {
    proxy: {
      '/partner/im/ws': { target: devserver, ws: true },
      '/partner': devserver,
      '/kvt_gzh': devserver,
      '/cms': devserver,
      '/cms_img': devserver,
      '/ckxtapp_server': devserver,
      '/vzq-wx': devserver,
      '/__dev': devserver,
    },
  },
})
