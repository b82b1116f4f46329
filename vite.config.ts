import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { CONTENT_SECURITY_POLICY } from './src/shared/content-security-policy.ts'

// The packaged page is opened from a file address, where response-header hooks may not apply,
// so the document carries the same policy text itself.
function contentSecurityPolicy(): Plugin {
  return {
    name: 'vivuzar-content-security-policy',
    transformIndexHtml: (html) => html.replace('%CONTENT_SECURITY_POLICY%', CONTENT_SECURITY_POLICY),
  }
}

export default defineConfig({
  root: fileURLToPath(new URL('./src/renderer', import.meta.url)),
  base: './',
  plugins: [vue(), contentSecurityPolicy()],
  build: {
    outDir: fileURLToPath(new URL('./dist/renderer', import.meta.url)),
    emptyOutDir: true,
    // for development only: the installer leaves the maps out
    sourcemap: true,
    target: 'chrome130',
    modulePreload: { polyfill: false },
    // lists each window's chunks for the page-size check and bench
    manifest: true,
  },
})
