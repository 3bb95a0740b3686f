// pngjs ships no types; the tests read pictures back with its synchronous decoder only.
declare module 'pngjs' {
  export const PNG: {
    sync: { read(buffer: Buffer): { width: number; height: number; data: Buffer } };
  };
}
