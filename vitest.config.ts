import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'

const include = [
  'src/**/*.test.{ts,tsx}',
  'standin/**/*.test.{ts,tsx}',
  'scripts/**/*.test.ts',
  'bench/**/*.test.ts',
]

// Unit tests sit beside the code; pick jsdom per file with `// @vitest-environment jsdom`.
// Every test runs in Asia/Shanghai; files named *.tz.test.ts run again in a zone with daylight saving.
export default defineConfig({
  plugins: [react()],
  test: {
    restoreMocks: true,
    // Some tests start the stand-in service or encode real pictures: 1-2 s alone, over 5 s on a loaded machine.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: { name: 'shanghai', include, environment: 'node', env: { TZ: 'Asia/Shanghai' } },
      },
      {
        extends: true,
        test: {
          name: 'new_york',
          include: ['src/**/*.tz.test.{ts,tsx}'],
          environment: 'node',
          env: { TZ: 'America/New_York' },
        },
      },
    ],
  },
})
