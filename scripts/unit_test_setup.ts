import original from 'node:console';

// happy-dom reports what it cannot do (a frame it does not load, …) on the console it was created
// with: the worker's own, made before the test runner collects each test's log. That console now
// writes through the runner's, so the lines show with their test's log (a failing test, or
// TEST_LOG=1) like every other line.
if (original !== console) {
  for (const key of ['debug', 'error', 'info', 'log', 'trace', 'warn'] as const) {
    original[key] = (...args: unknown[]) => console[key](...args);
  }
}
