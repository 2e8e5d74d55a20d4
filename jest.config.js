// Every test runs in the app's own time zone, whoever starts it.
process.env.TZ = 'Asia/Shanghai';

/**
 * Jest runs the app on the "ios" flavour of React Native, but every platform seam under
 * src/plugin/<name>/ resolves to its simulated side (index.ts), never index.native.ts,
 * so tests drive the same bridges the browser build uses. The image cache's seam resolves to its
 * browser side too; its tests drive the cache itself. So does the image pager (a paged list).
 */
module.exports = {
  preset: 'jest-expo',
  moduleNameMapper: {
    '^@/plugin/([^/]+)$': '<rootDir>/src/plugin/$1/index.ts',
    '^@/utils/image_cache$': '<rootDir>/src/utils/image_cache/index.ts',
    '^@/components/image_pager$': '<rootDir>/src/components/image_pager.tsx',
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.after_env.ts'],
  // A suite's first test also loads its modules: on a loaded machine that alone can pass 5 s.
  testTimeout: 20_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/gateway/', '/dist/'],
  clearMocks: true,
};
