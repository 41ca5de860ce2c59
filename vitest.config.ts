import { defineConfig } from 'vitest/config'
import react from '@vitejs/plugin-react'

// Unit tests: beside the code. Pick jsdom per file with `// @vitest-environment jsdom`.
export default defineConfig({
  plugins: [react()],
  test: {
    include: [
      'src/**/*.test.{ts,tsx}',
      'standin/**/*.test.{ts,tsx}',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    environment: 'node',
    env: { TZ: 'Asia/Shanghai' },
    restoreMocks: true,
  },
})
