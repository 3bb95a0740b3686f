// The share sheet a screen places: on phones the sheet itself (the browser's comes on demand,
// ShareSheetOnDemand.web.ts).
export { ShareSheet } from './ShareSheet';
