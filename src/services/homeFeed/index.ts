export * from './feed';
export * from './sections';
export { HOME_ANSWERS_KEY } from './kept';
