// The production build the first-screen figures measure, and a local server for it.
import { build, preview } from 'vite'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const root = join(dirname(fileURLToPath(import.meta.url)), '..')
export const outDir = join(root, 'bench', 'out', 'dist')

/** Builds once per process; BENCH_SKIP_BUILD=1 reuses the last build. */
let built = null
export function buildProduction() {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(outDir, '.vite', 'manifest.json'))) return Promise.resolve()
  built ??= build({ root, mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: true } })
  return built
}

/** Serves the build on 127.0.0.1; `close()` stops it. */
export async function serveProduction(port = 4183) {
  await buildProduction()
  const server = await preview({
    root,
    mode: 'production',
    logLevel: 'warn',
    build: { outDir },
    preview: { port, host: '127.0.0.1', strictPort: false },
  })
  return { base: server.resolvedUrls.local[0], close: () => server.close() }
}
