import { usePendingAlert } from '../../services/alert';
import { onDemandPart } from '../onDemandParts';

/**
 * Draws the alert `showAlert` asks for on the web (AlertBox). Only the later screens ask for one,
 * so the box's code comes with their file.
 */
export const AlertHost = onDemandPart<object>('AlertHost', () => usePendingAlert() !== null);
