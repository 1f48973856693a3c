import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'mock/**/*.test.ts'],
      setupFiles: ['./src/test-setup.ts'],
      restoreMocks: true,
      pool: 'threads',
      // Vant's components import their styles; inlined, the CSS goes through Vite instead of Node.
      server: { deps: { inline: ['vant', '@vant/use'] } },
    },
  }),
)
