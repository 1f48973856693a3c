import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'

/** The service double's worker is demo equipment: production builds leave it out. */
function dropDemoWorker(demo: boolean): Plugin {
  let outDir = 'dist'
  return {
    name: 'drop-demo-worker',
    apply: 'build',
    configResolved(c) {
      outDir = c.build.outDir
    },
    closeBundle() {
      if (!demo) rmSync(join(outDir, 'mockServiceWorker.js'), { force: true })
    },
  }
}

/**
 * Vant inlines its icon font into the icon stylesheet as base64: about 25 KB of the first
 * screen's CSS that gzip cannot shrink, parsed before anything paints. Served as its own file it
 * leaves the stylesheet, and the browser fetches it once a glyph shows. Its fallback on a
 * font host elsewhere goes too: the app serves what it draws.
 */
function vantIconFontFile(): Plugin {
  let dir = ''
  return {
    name: 'vant-icon-font-file',
    // The dev server keeps the inline font: nothing there is measured by the byte.
    apply: 'build',
    enforce: 'pre',
    configResolved(c) {
      dir = join(c.cacheDir, 'vant-icon')
    },
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('/vant/es/icon/index.css')) return
      const inline = /url\(data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)(\s*,\s*url\([^)]*\)\s*format\(["']woff["']\))?/
      const m = inline.exec(code)
      if (!m?.[1]) return
      mkdirSync(dir, { recursive: true })
      const file = join(dir, 'vant-icon.woff2')
      writeFileSync(file, Buffer.from(m[1], 'base64'))
      const url = relative(dirname(id), file).replace(/\\/g, '/')
      return { code: code.replace(m[0], `url("${url}") format("woff2")`), map: null }
    },
  }
}

/**
 * The component kit's style entries: the on-demand resolver adds them while it transforms a
 * page, which the dev server's start-up scan never sees, so the first open of a page would find
 * a new dependency, re-optimise and reload the app. Pre-bundled at start, a first open never does.
 */
function kitStyles(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(dir)) return []
  return readdirSync(dir)
    .filter((name) => existsSync(join(dir, name, 'style', 'index.mjs')))
    .map((name) => `vant/es/${name}/style/index`)
}

export default defineConfig(({ mode }) => ({
  base: './',
  publicDir: 'static',
  plugins: [
    vue(),
    vantIconFontFile(),
    Components({ resolvers: [VantResolver()], dts: false }),
    dropDemoWorker(mode === 'demo' || mode === 'test'),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~mock': fileURLToPath(new URL('./mock', import.meta.url)),
    },
  },
  define: {
    __DEMO__: JSON.stringify(mode === 'demo' || mode === 'test'),
    // Every component here, the kit's included, is written with `setup`: the runtime's support
    // for the options form is dead weight in the first screen's script. The test mounts keep it.
    ...(mode === 'test' ? {} : { __VUE_OPTIONS_API__: 'false' }),
  },
  server: { host: '127.0.0.1', port: 5173 },
  optimizeDeps: { include: ['vant/es', ...kitStyles()] },
  preview: { host: '127.0.0.1', port: 4173 },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
    // Every browser of the es2020 target preloads modules itself.
    modulePreload: { polyfill: false },
  },
}))
