// The overlays of the first page. The later screens take the other pop-ups and the pieces they are
// made of (the card and gate dialogs, the backdrop, the fade) from their own files: they bring
// them, and the first page's code, of which this index is part, does not.
// The confirm dialog itself is taken from its own file: through this index it came back into the
// first page's code with the later screens that use it.
export type { ConfirmDialogHandle, ConfirmOptions } from './ConfirmDialog';
export { SpinnerOverlay, type SpinnerOverlayProps } from './SpinnerOverlay';
export { ToastView, type ToastHandle } from './ToastView';
export { UpdateNotice, type UpdateNoticeHandle, type UpdateRecord } from './UpdateNotice';
export { UpdatingModal, type UpdatingModalProps } from './UpdatingModal';
export { AlertHost } from './AlertHost';
export { AskedConfirm } from './AskedConfirmOnDemand';
export type { ConfirmAsk } from './AskedConfirm';
