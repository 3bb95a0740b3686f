import type { ServedPage } from './types';

/** A phone starts from its own bundle: no page was served, nothing to take over. */
const servedPage: ServedPage = {
  answers: () => undefined,
  isShown: () => false,
  scrollOffset: () => 0,
  takeOver: () => undefined,
  sharePictures: () => undefined,
  rememberIntroDone: () => undefined,
  rememberWindow: () => undefined,
};

export default servedPage;
