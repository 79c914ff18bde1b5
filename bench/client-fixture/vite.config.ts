import { defineConfig } from 'vite';

// The app's HTTP client and a bare fetch side by side, built as the app is.
export default defineConfig({
  root: import.meta.dirname,
  base: './',
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 1500 },
});
