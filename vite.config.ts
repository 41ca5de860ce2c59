import { defineConfig } from 'vite'
import react from '@vitejs/plugin-react'

const page = (path: string) => new URL(path, import.meta.url).pathname

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', strictPort: false },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    // The stand-in host's harness page is built beside the app, which it frames.
    rolldownOptions: { input: { index: page('./index.html'), harness: page('./standin/host/harness.html') } },
  },
})
