import './scripts/require-node'
import { defineConfig } from 'vitest/config'

// Browser journeys: the built client against the sandbox, in the system's Chromium.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 30000,
    hookTimeout: 60000,
    // A screen answers after its reply and its own short delays (a second before going back);
    // on a loaded machine that is more than a poll's default second.
    expect: { poll: { timeout: 10000 } },
    fileParallelism: true,
    maxWorkers: 3,
  },
})
