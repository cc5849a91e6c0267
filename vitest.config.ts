import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      globals: true,
      // generous bounds, not expectations: the whole suite runs in parallel on a shared machine, where a
      // file's first test also pays for loading its modules (the stand-in imports every route); a
      // test that passes waits only as long as its work takes
      testTimeout: 120_000,
      hookTimeout: 120_000,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'jsdom',
            setupFiles: ['src/test/wait_bounds.ts', 'src/test/setup.ts'],
            include: ['src/**/*.test.{ts,tsx}'],
            css: { modules: { classNameStrategy: 'non-scoped' } },
          },
        },
        {
          extends: true,
          test: { name: 'standin', environment: 'node', setupFiles: ['src/test/wait_bounds.ts'], include: ['server/**/*.test.ts', 'bench/**/*.test.ts', 'tools/**/*.test.ts'] },
        },
      ],
    },
  }),
);
