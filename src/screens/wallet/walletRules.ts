import { AMOUNT_TEXT } from '../../services/contract';

export interface AmountField {
  text: string;
  /** The last change asked for more than the balance; holds until a change that does not. */
  tooLarge: boolean;
}

/**
 * The withdrawal amount's rule for one change of the text: more than the balance is refused and
 * flagged; otherwise only empty text or an amount (at most two decimals, no leading zero) is taken.
 */
export function nextAmount(field: AmountField, typed: string, availableFen: number): AmountField {
  const leading = Number.parseFloat(typed);
  if (leading > availableFen / 100) return { text: field.text, tooLarge: true };
  if (typed === '' || AMOUNT_TEXT.test(typed)) return { text: typed, tooLarge: false };
  return { text: field.text, tooLarge: false };
}

const CARD_TEXT_LIMIT = 22;

/**
 * The card number field's rule for one change: the first 22 characters, digits only, a space
 * before the 5th, 9th and 13th digit. A change that regroups to the text already shown (deleting
 * a space, say) is refused: undefined.
 */
export function groupCardNumber(typed: string, current: string): string | undefined {
  if (typed === '') return '';
  const digits = typed.slice(0, CARD_TEXT_LIMIT).replace(/\D/g, '');
  const grouped = [digits.slice(0, 4), digits.slice(4, 8), digits.slice(8, 12), digits.slice(12)]
    .filter((group) => group !== '')
    .join(' ');
  return grouped === current ? undefined : grouped;
}

/** First four digits, "****", last four; a number that is not nine digits or more is shown as is. */
export function maskCardNumber(cardNo: string): string {
  return cardNo.replace(/^(\d{4})\d+(\d{4})$/, '$1****$2');
}

/** The last four characters of a card number, masked or not. */
export function cardTail(cardNo = ''): string {
  return cardNo.slice(-4);
}
