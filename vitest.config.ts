/*
 * Runs the unit tests in Node on top of the app's Vite config, sharing its alias and plugins.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      include: ['tests/**/*.test.ts'],
      exclude: ['tests/e2e/**', 'node_modules/**'],
      environment: 'node',
      testTimeout: 15_000,
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
