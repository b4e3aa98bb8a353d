import { defineConfig } from 'vitest/config'

// End-to-end tests: the e2e build in Chromium (the system's or the packaged one), the demo back end answering.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
