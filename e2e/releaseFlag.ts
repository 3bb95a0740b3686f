// The journeys drive the release web build, in which `__DEV__` is false (the dev gallery is left
// out). The route table reads the flag when it loads: import this module before it.
(globalThis as { __DEV__?: boolean }).__DEV__ ??= false;
