import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// Served by the shop server under /console/, next to the /operator API it calls.
export default defineConfig({
  base: '/console/',
  plugins: [react()],
  build: { outDir: 'dist', emptyOutDir: true, chunkSizeWarningLimit: 2048 },
  server: { proxy: { '/operator': process.env.LORVIX_SHOP_ORIGIN ?? 'http://127.0.0.1:8080' } },
  test: { include: ['src/**/*.test.ts'] },
});
