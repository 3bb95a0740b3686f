// The overlays of the first page and the pieces every pop-up is made of. The card dialog and the
// gate dialog are taken from their own files: the later screens that draw them bring them, and the
// first page's code does not (this index is part of it).
export { ConfirmDialog, type ConfirmDialogHandle, type ConfirmOptions } from './ConfirmDialog';
export { SpinnerOverlay, type SpinnerOverlayProps } from './SpinnerOverlay';
export { ToastView, type ToastHandle } from './ToastView';
export { UpdateNotice, type UpdateNoticeHandle, type UpdateRecord } from './UpdateNotice';
export { UpdatingModal, type UpdatingModalProps } from './UpdatingModal';
export { AlertHost } from './AlertHost';
export { Backdrop, type BackdropProps } from './Backdrop';
export { useFade } from './useFade';
