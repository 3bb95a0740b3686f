export { WebPageFrame, type WebPageFrameProps } from './WebPageFrame';
export { isWebPageAddress, originOf } from './types';
export type { WebSurfaceHandle } from './types';
