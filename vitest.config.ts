import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      // Screen tests mount whole screens: on a machine shared by several builds 5 s is not always enough.
      testTimeout: 15000,
      css: false,
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
