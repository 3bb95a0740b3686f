// The type checker's view; bundlers pick index.native.ts or index.web.ts by platform.
export { default } from './index.native';
export * from './types';
