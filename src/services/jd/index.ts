/*
 * For the type checker only, which knows no platform suffixes. Metro (index.web.ts on web,
 * index.native.ts on phones) and Jest (index.native.ts) pick the suffixed files before this one;
 * both of those export the same names.
 */
export * from './index.native';
