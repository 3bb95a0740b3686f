// The confirm dialog a first-page screen places: on phones the dialog itself (the browser's comes
// on demand, AskedConfirmOnDemand.web.ts).
export { AskedConfirm } from './AskedConfirm';
