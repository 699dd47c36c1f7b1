import { defineConfig } from 'vitest/config';

// Code without Angular runs in plain Node: the reference service and the store's SQL.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['server/**/*.test.ts', 'src/**/*.node.test.ts', 'scripts/**/*.test.ts'],
    pool: 'forks',
  },
});
