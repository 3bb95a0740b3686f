// The journeys drive the exported web build, a release build: the route table is read as it has it.
(globalThis as { __DEV__?: boolean }).__DEV__ = false;

export {};
