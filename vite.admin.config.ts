import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// The staff console: its own entry (admin/index.html), built into dist/admin and served at
// /admin/. Built on its own so that nothing of it reaches the phone app's chunks or its
// service worker's precache, and a published client update never replaces it.
const api = process.env.API_PROXY ?? 'http://127.0.0.1:8080'

export default defineConfig({
  root: fileURLToPath(new URL('./admin', import.meta.url)),
  base: '/admin/',
  plugins: [vue()],
  build: {
    outDir: fileURLToPath(new URL('./dist/admin', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 1500,
  },
  server: { proxy: { '/admin/api': api, '/media': api, '/uploads': api } },
})
