import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { preloadAppChunk } from './scripts/preload_app_chunk';

// The app's own assets live in public/ at the paths the code names
// ("lib/images/...", "assets/audio/..."), so the bundler's output goes to a
// folder of its own that cannot collide with them.
export default defineConfig({
  plugins: [react(), preloadAppChunk('/src/main.tsx')],
  base: './',
  build: {
    outDir: 'dist',
    assetsDir: '_app',
    target: 'es2022',
  },
  worker: {
    format: 'es',
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: false },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
});
