// The route table reads the bundler's `__DEV__` flag; the journeys run against the release web
// build, which has no development routes.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;
