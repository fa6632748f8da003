import { defineConfig } from 'vitest/config'

// Browser journeys: Chromium at a phone viewport against the built app and the stand-in servers.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
  },
})
