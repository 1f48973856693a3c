// Serves the app's sources (demo mode) and runs one benchmark page's `window.__bench()` in
// headless Chromium at phone size; returns what it measured.
import { createServer } from 'vite'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { launch, phone } from '../e2e/browser.ts'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

export const median = (a) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)]

/** `name`: the folder under bench/ holding the page (index.html). */
export async function benchInBrowser(name) {
  const server = await createServer({
    root,
    mode: 'demo',
    logLevel: 'warn',
    server: { port: 4193, strictPort: false, host: '127.0.0.1' },
  })
  await server.listen()
  const browser = await launch()
  try {
    const page = await (await phone(browser)).newPage()
    await page.goto(`${server.resolvedUrls.local[0]}bench/${name}/index.html`)
    await page.waitForFunction(() => typeof window.__bench === 'function', null, { timeout: 60000 })
    return await page.evaluate(() => window.__bench())
  } finally {
    await browser.close()
    await server.close()
  }
}
