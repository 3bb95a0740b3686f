/*
 * Checks the text rules of the withdrawal amount and card number fields as plain functions,
 * without rendering. The field rules take the current state along with the typed text, so the
 * tests feed each result into the next call as a screen would.
 */
import { groupCardNumber, maskCardNumber, nextAmount, type AmountField } from './walletRules';

describe('the withdrawal amount', () => {
  const empty: AmountField = { text: '', tooLarge: false };

  it.each([
    ['0', '0'],
    ['12', '12'],
    ['12.', '12.'],
    ['12.34', '12.34'],
    ['.5', '.5'],
    ['012', ''],
    ['12.345', ''],
    ['1.2.3', ''],
    ['1a', ''],
  ])('typing %p leaves %p', (typed, shown) => {
    // The balance of 100,000 fen is 1000.00, above each typed value, so a refusal here comes from
    // the format alone. The field was empty before, hence the empty text that stays.
    expect(nextAmount(empty, typed, 100_000)).toEqual({ text: shown, tooLarge: false });
  });

  it('refuses more than the balance, flags it until a change within it', () => {
    // A balance of 1000 fen: 10 is taken, 101 refused while 10 stays, 1 clears the flag.
    let field = nextAmount(empty, '10', 1000);
    expect(field).toEqual({ text: '10', tooLarge: false });
    field = nextAmount(field, '101', 1000);
    expect(field).toEqual({ text: '10', tooLarge: true });
    field = nextAmount(field, '1', 1000);
    expect(field).toEqual({ text: '1', tooLarge: false });
    // The limit itself is allowed: 1000 fen is 10.00, so 10.01 is flagged and 10.00 is taken.
    expect(nextAmount(empty, '10.01', 1000).tooLarge).toBe(true);
    expect(nextAmount(empty, '10.00', 1000)).toEqual({ text: '10.00', tooLarge: false });
  });
});

describe('the card number field', () => {
  it('groups 19 typed digits as 4, 4, 4 and 7 and refuses a 20th', () => {
    let text = '';
    for (const digit of '6222021234567890123') {
      // `undefined` means no change, so the text shown before stays.
      text = groupCardNumber(text + digit, text) ?? text;
    }
    expect(text).toBe('6222 0212 3456 7890123');
    // Nineteen digits and three spaces fill the 22 characters. The added digit is the 23rd, gets
    // cut off, and the rest regroups to the same text.
    expect(groupCardNumber(`${text}4`, text)).toBeUndefined();
  });

  it.each([
    ['letters, symbols and spaces', '62-22 ab02 1234', '6222 0212 34'],
    ['22 digits without spaces', '6222021234567890123456', '6222 0212 3456 7890123456'],
    ['more than 22 characters', '62220212345678901234567890', '6222 0212 3456 7890123456'],
  ])('a paste of %s keeps its digits, regrouped', (_case, pasted, shown) => {
    // The cut to 22 characters comes before the digits are picked out, so 26 pasted digits keep
    // their first 22, grouped as 4, 4, 4 and 10.
    expect(groupCardNumber(pasted, '')).toBe(shown);
  });

  it('refuses deleting a space, which regroups to the same text', () => {
    expect(groupCardNumber('62220212', '6222 0212')).toBeUndefined();
    expect(groupCardNumber('', '6222')).toBe('');
  });

  it.each([
    ['6222021234567890', '6222****7890'],
    ['622202123', '6222****2123'],
    ['62220212', '62220212'],
    ['6222****7890', '6222****7890'],
  ])('masks %s as %s', (number, masked) => {
    // Masking needs at least one digit between the first four and the last four, so eight digits
    // stay as they are. An already masked number no longer matches and passes through unchanged.
    expect(maskCardNumber(number)).toBe(masked);
  });
});
