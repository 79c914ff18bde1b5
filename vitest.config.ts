import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { preactForReact } from './vite.shared.ts';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      // The testing library's module build, whose imports of React go through the aliases below.
      { find: /^@testing-library\/react$/, replacement: fileURLToPath(new URL('./node_modules/@testing-library/react/dist/@testing-library/react.esm.js', import.meta.url)) },
      ...preactForReact,
    ],
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'lint/**/*.test.ts', 'fake-service/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'jsdom',
    setupFiles: ['tests/support/vitest-setup.ts'],
    testTimeout: 15000,
    pool: 'threads',
    // Libraries that import React are run through the same aliases as the app, so they too are
    // drawn by Preact.
    server: { deps: { inline: [/react-virtuoso/, /@ionic\/react/, /@stencil\/react-output-target/, /@lit\/react/] } },
  },
});
