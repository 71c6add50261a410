import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      // Screens stand still, as for a user who asked for reduced motion: a test that looks at motion turns it on.
      environmentOptions: { happyDOM: { settings: { device: { prefersReducedMotion: 'reduce' } } } },
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      // A screen test loads the real screen code and its chunks; on a busy machine that alone can take seconds.
      testTimeout: 30000,
      css: false,
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
