import { defineConfig } from 'vitest/config';

// The contract suite shares one running backend and resets it between tests: one file at a time.
export default defineConfig({
  test: {
    fileParallelism: false,
  },
});
