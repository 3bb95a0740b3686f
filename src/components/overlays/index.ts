export { ConfirmDialog, type ConfirmDialogHandle, type ConfirmOptions } from './ConfirmDialog';
export { SpinnerOverlay, type SpinnerOverlayProps } from './SpinnerOverlay';
export { ToastView, type ToastHandle } from './ToastView';
export { UpdateNotice, type UpdateNoticeHandle, type UpdateRecord } from './UpdateNotice';
export { UpdatingModal, type UpdatingModalProps } from './UpdatingModal';
export { AlertHost } from './AlertHost';
export { Backdrop, type BackdropProps } from './Backdrop';
export { GateDialog, type GateDialogProps } from './GateDialog';
export { useFade } from './useFade';
