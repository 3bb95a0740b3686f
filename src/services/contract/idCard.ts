/**
 * 18-character identity number: region, year 19xx or 2000–2019, month, day, three digits, digit
 * or X. Shared with the server, which also checks the check character.
 */
export function verifyIdCardNo(text = ''): boolean {
  return /^[1-9]\d{5}(?:19\d{2}|20[01]\d)(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dX]$/.test(
    text,
  );
}
