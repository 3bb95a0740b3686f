import { onDemandPart } from '../onDemandParts';
import type { AskedConfirmProps } from './AskedConfirm';

/**
 * The confirm dialog of the home page, in the browser: its code (and the modal it sits on) comes
 * with the later screens' file, fetched the first time a question is asked.
 */
export const AskedConfirm = onDemandPart<AskedConfirmProps>(
  'AskedConfirm',
  (props) => props.ask !== null,
);
