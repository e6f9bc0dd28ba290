import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'

/**
 * The entry is small and starts the app with a dynamic import; the page fetches
 * the app's chunks and CSS from the start instead of once the entry has run.
 */
/**
 * Vant's foundation styles (base, badge, icon, loading, overlay, popup) in a
 * cascade layer beneath every other rule: the components that build on them
 * override some of their properties at the same specificity, and a lazily
 * loaded screen may have its component's sheet linked before the shared
 * foundation sheet, which would then win.
 */
const VANT_FOUNDATION = /[\\/]vant[\\/]es[\\/](style[\\/]base|badge|icon|loading|overlay|popup)[\\/]index\.css$|[\\/]vant[\\/]es[\\/]style[\\/]base\.css$/

function vantFoundationLayer(): Plugin {
  return {
    name: 'lorvane:vant-foundation-layer',
    enforce: 'pre',
    transform(code, id) {
      return VANT_FOUNDATION.test(id.split('?')[0]) ? { code: `@layer vant-foundation{${code}}`, map: null } : null
    },
  }
}

function appPreload(): Plugin {
  return {
    name: 'lorvane:app-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk }) {
        if (!bundle || !chunk) return []
        const app = chunk.dynamicImports.map((file) => bundle[file]).find((found) => found?.type === 'chunk' && found.facadeModuleId?.endsWith('/src/app.ts'))
        if (!app || app.type !== 'chunk') return []
        const files = new Set<string>()
        const css = new Set<string>()
        const visit = (file: string) => {
          const found = bundle[file]
          if (file === chunk.fileName || files.has(file) || found?.type !== 'chunk') return
          files.add(file)
          for (const sheet of found.viteMetadata?.importedCss ?? []) css.add(sheet)
          for (const imported of found.imports) visit(imported)
        }
        visit(app.fileName)
        const tags: HtmlTagDescriptor[] = [
          ...[...css].map((href) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `/${href}` }, injectTo: 'head' as const })),
          ...[...files].map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${href}` }, injectTo: 'head' as const })),
        ]
        return tags
      },
    },
  }
}

const devserver = `http://127.0.0.1:${process.env.DEVSERVER_PORT ?? process.env.PORT ?? 8080}`

export default defineConfig({
  plugins: [vue(), vantFoundationLayer(), appPreload(), import('./scripts/companyKeyWarning.ts').then((m) => m.default())],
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
                if (file.type === 'chunk' && (file.isEntry || file.facadeModuleId?.endsWith('/src/app.ts'))) file.code = `//# allFunctionsCalledOnLoad\n${file.code}`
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
