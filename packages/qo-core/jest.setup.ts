// The core runs in plain Node, where the test renderer is the only host: hooks are driven through act(), and the
// renderer's deprecation notice is noise. Wrapped once per test file so a test's own console spy still falls through
// to the filter.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const consoleError = console.error;
console.error = (...args: unknown[]) => {
  if (String(args[0]).includes('react-test-renderer is deprecated')) return;
  consoleError(...args);
};
