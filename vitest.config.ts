import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { fontFacesPlugin } from './scripts/fontFaces.ts';
import { applyStandinEnv } from './scripts/standinEnv.ts';

applyStandinEnv('test');

export default defineConfig({
  plugins: [react(), fontFacesPlugin()],
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'standin/**/*.test.ts', 'scripts/**/*.test.ts'],
    env: { TZ: 'Asia/Shanghai' },
    // Screen tests take a dozen steps against the stand-in; with other runs beside them (a load of
    // 80 on 15 cores) a test of a few seconds takes five times as long. The limits only stop a hung one.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Console output goes straight out: a log written as a test file closes cannot fail the run.
    disableConsoleIntercept: true,
  },
});
