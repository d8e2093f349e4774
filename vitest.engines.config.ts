import { defineConfig } from 'vitest/config'

// The smoke path in the oldest supported engines: one engine at a time, each a process of its own.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/engines/**/*.engine.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 180_000,
    hookTimeout: 180_000,
    fileParallelism: false,
  },
})
