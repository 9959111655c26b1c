import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

// Date boundaries are tested in a zone with summer time.
process.env.TZ = 'Europe/Berlin';

export default mergeConfig(viteConfig, defineConfig({
  test: {
    globals: true,
    // generous: the suite also runs on smaller, busier machines
    testTimeout: 20000,
    setupFiles: ['test/setup.ts'],
    env: { TZ: 'Europe/Berlin' },
    server: {
      deps: {
        inline: [
          /@react-navigation/, /react-native-web/, /react-native-svg/,
          /react-native-safe-area-context/, /react-native-screens/,
        ],
      },
    },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts', 'test/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'dom', environment: 'jsdom', include: ['src/**/*.test.tsx'] },
      },
    ],
  },
}));
