/**
 * Issuer numbers (the leading digits) of the major Chinese banks' cards, debit and credit. The
 * bank's own colour fills the card face. A number is matched by its longest known prefix.
 */
export interface CardIssuer {
  bankName: string;
  cardType: '储蓄卡' | '信用卡';
  color: string;
}

interface Bank {
  name: string;
  color: string;
  debit: string[];
  credit: string[];
}

const BANKS: Bank[] = [
  {
    name: '中国工商银行',
    color: '#c7000b',
    debit: ['622202', '622208', '621226', '621225', '620200'],
    credit: ['622230', '622235', '622210', '622215'],
  },
  {
    name: '中国农业银行',
    color: '#009882',
    debit: ['622848', '622845', '622846', '95599'],
    credit: ['622836', '622837'],
  },
  {
    name: '中国银行',
    color: '#b0001e',
    debit: ['621661', '621663', '601382', '456351'],
    credit: ['625907', '625908'],
  },
  {
    name: '中国建设银行',
    color: '#0a3d8f',
    debit: ['621700', '622700', '436742', '622280'],
    credit: ['622676', '622677', '625362', '625363'],
  },
  {
    name: '交通银行',
    color: '#1d2088',
    debit: ['622262', '622260', '601428'],
    credit: ['622252', '622253', '521899'],
  },
  {
    name: '招商银行',
    color: '#c9161d',
    debit: ['622588', '621483', '621286', '410062'],
    credit: ['622575', '622576', '622581', '622582'],
  },
  {
    name: '中国邮政储蓄银行',
    color: '#00824a',
    debit: ['621799', '622188', '621098'],
    credit: ['625919', '628310'],
  },
  {
    name: '中信银行',
    color: '#d7000f',
    debit: ['622690', '622691', '622692', '622696'],
    credit: ['433670', '433680'],
  },
];

const BY_PREFIX = new Map<string, CardIssuer>();
for (const bank of BANKS) {
  for (const prefix of bank.debit) {
    BY_PREFIX.set(prefix, { bankName: bank.name, cardType: '储蓄卡', color: bank.color });
  }
  for (const prefix of bank.credit) {
    BY_PREFIX.set(prefix, { bankName: bank.name, cardType: '信用卡', color: bank.color });
  }
}
const LONGEST = Math.max(...[...BY_PREFIX.keys()].map((prefix) => prefix.length));

export function issuerOf(cardNo: string): CardIssuer | undefined {
  for (let length = Math.min(LONGEST, cardNo.length); length > 0; length--) {
    const issuer = BY_PREFIX.get(cardNo.slice(0, length));
    if (issuer) return issuer;
  }
  return undefined;
}

/** The Luhn check every bank card number carries in its last digit. */
export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** First four, "****", last four: the only form of a card number the server answers with. */
export function maskCardNo(cardNo: string): string {
  return cardNo.replace(/^(\d{4})\d+(\d{4})$/, '$1****$2');
}
