import { useEffect, useRef } from 'react';

import { ConfirmDialog, type ConfirmDialogHandle, type ConfirmOptions } from './ConfirmDialog';

/** One question for the dialog: a new object each time, so the same texts can be asked again. */
export interface ConfirmAsk {
  options: ConfirmOptions;
}

export interface AskedConfirmProps {
  ask: ConfirmAsk | null;
}

/**
 * The confirm dialog opened by a prop instead of a handle: a placeholder can pass the prop on
 * before the dialog's code is in, and the dialog shows it once it is (AskedConfirmOnDemand).
 */
export function AskedConfirm({ ask }: AskedConfirmProps) {
  const dialog = useRef<ConfirmDialogHandle>(null);
  useEffect(() => {
    if (ask) dialog.current?.show(ask.options);
  }, [ask]);
  return <ConfirmDialog ref={dialog} />;
}
