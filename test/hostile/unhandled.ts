// Jest gives each test file a copy of `process` whose events never fire; the
// process that Node reports unhandled rejections to is the one of the main context.
import vm from 'node:vm';

const realProcess = vm.runInThisContext('process') as NodeJS.Process;

/**
 * Records every unhandled rejection and uncaught exception while the file's tests run.
 * Call at the top level of a test file; read the list in the tests.
 */
export function watchUnhandled(): unknown[] {
  const seen: unknown[] = [];
  const record = (reason: unknown) => {
    seen.push(reason);
  };
  beforeAll(() => {
    realProcess.on('unhandledRejection', record);
    realProcess.on('uncaughtException', record);
  });
  afterAll(() => {
    realProcess.off('unhandledRejection', record);
    realProcess.off('uncaughtException', record);
  });
  return seen;
}

/** Lets timers and pending I/O callbacks run, so that late rejections surface. */
export function aWhile(ms = 30): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
