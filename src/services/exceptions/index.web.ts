import type { NativeExceptions } from './types';

// A browser has no native code of ours to fail.
const exceptions = {
  setHandler() {},
} satisfies NativeExceptions;

export default exceptions;
export * from './types';
