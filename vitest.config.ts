import { defaultClientConditions, defaultServerConditions } from 'vite';
import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import react from '@vitejs/plugin-react';
import pg from 'pg';

/** The workspace packages are tested from their TypeScript source, never from a stale build. */
const SOURCE = '@tovelo/source';
const nodeSource = {
  resolve: { conditions: [SOURCE, ...defaultServerConditions] },
  ssr: { resolve: { conditions: [SOURCE, ...defaultServerConditions] } },
};

const serverTests = {
  root: './server',
  environment: 'node' as const,
  include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
  // Password hashing and the busy-lock waits take seconds on a loaded machine.
  testTimeout: 20_000,
};

/**
 * The server's tests run a second time on PostgreSQL when TEST_DATABASE_URL names a server that
 * answers (`bash .ci/run` starts one); otherwise that half is skipped with one line saying so.
 */
async function postgresProject(): Promise<TestProjectInlineConfiguration[]> {
  const url = process.env.TEST_DATABASE_URL?.trim();
  const skip = (why: string) => {
    console.log(`Server tests on PostgreSQL skipped: ${why}.`);
    return [];
  };
  if (!url) return skip('TEST_DATABASE_URL is not set');
  const client = new pg.Client({ connectionString: url, connectionTimeoutMillis: 3000 });
  try {
    await client.connect();
    await client.end();
  } catch (error) {
    return skip(`no server answers at TEST_DATABASE_URL (${(error as Error).message})`);
  }
  return [
    {
      ...nodeSource,
      test: {
        ...serverTests,
        name: 'server-pg',
        globalSetup: ['./test/postgres.ts'],
        // After the other projects: the second run of the same files would otherwise compete
        // with them for the machine.
        sequence: { groupOrder: 1 },
        // Each shop gets a database of its own, created and dropped around its test.
        hookTimeout: 30_000,
      },
    },
  ];
}

export default defineConfig(async () => ({
  test: {
    projects: [
      {
        plugins: [react()],
        resolve: { conditions: [SOURCE, ...defaultClientConditions] },
        test: {
          name: 'app',
          root: './app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts', 'build/**/*.test.ts'],
          setupFiles: ['./src/testing/setup.ts'],
          // Typing with user-event is slow on a loaded machine; timing is measured by benchmarks.
          testTimeout: 20_000,
          css: { modules: { classNameStrategy: 'non-scoped' } },
        },
      },
      { ...nodeSource, test: { ...serverTests, name: 'server' } },
      {
        ...nodeSource,
        test: { name: 'contract', root: './packages/contract', environment: 'node' },
      },
      ...(await postgresProject()),
    ],
  },
}));
