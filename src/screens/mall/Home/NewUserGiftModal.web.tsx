import { onDemandPart } from '../../../components/onDemandParts';
import type { NewUserGiftModalProps } from './NewUserGift';

export type { NewUserGiftModalProps } from './NewUserGift';

/**
 * The new-user gift in the browser: only a signed-in new user ever sees it, so its code comes
 * with the later screens' file, fetched when it is to show.
 */
export const NewUserGiftModal = onDemandPart<NewUserGiftModalProps>(
  'NewUserGiftModal',
  (props) => props.visible,
);
