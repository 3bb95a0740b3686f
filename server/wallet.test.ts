/*
 * Exercises the path from an account to a paid-out withdrawal through the HTTP API: real-name
 * authentication, card verification and binding, application, confirmation by SMS code and sandbox
 * review. The helpers build on one another: `person` signs in, `ready` adds membership,
 * authentication, a bound card and a balance, and `applied` takes a withdrawal as far as its code.
 * Tests act through signed calls, then compare the answers with rows read straight from the
 * server's database. Amounts are yuan text in applications but whole fen in the wallet and
 * withdrawal rows.
 */
import { ApiPaths, type ApiPathKey } from '../src/services/paths';
import { startTestServer, type TestServer } from './testing/harness';
import { idCardCheckCharacter, isValidIdCardNo } from './wallet/identity';
import { issuerOf, maskCardNo, passesLuhn } from './wallet/cardBins';
import { tokenDigest } from './http/tokens';

let server: TestServer;

// Each test gets its own database, clock and outbox. Queries without a user filter, such as those
// on `withdrawals`, and reads of the newest outbox entry depend on that.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.close();
});

type Fields = Record<string, string | number | undefined>;
// Answers are read loosely here: each test asserts the shape it relies on.
type Loose = any;

/** A card number of that prefix and length whose last digit passes the Luhn check. */
function cardNumber(prefix: string, length = 19, fill = '3'): string {
  // The body leaves room for one check digit. For '622202' and length 19 it is 622202333333333333,
  // whose Luhn sum is 74, so the loop stops at 6 and the number ends in 3336.
  const body = (prefix + fill.repeat(length)).slice(0, length - 1);
  for (let digit = 0; digit <= 9; digit++) {
    if (passesLuhn(body + digit)) return body + digit;
  }
  // The check digit is added to the Luhn sum undoubled, so the ten candidates cover every
  // remainder modulo 10 and one of them must pass.
  throw new Error('unreachable');
}

const ID_CARD = '11010519491231002X';
const ICBC_DEBIT = cardNumber('622202');

async function person(mobile = '13800000071') {
  const token = await server.signIn(mobile);
  // The tokens table holds a digest instead of the token, so the lookup has to hash the token the
  // same way first.
  const { user_id: id } = server.db
    .prepare('SELECT user_id FROM tokens WHERE token_hash = ?')
    .get(tokenDigest(token)) as { user_id: number };
  // A key of `ApiPaths` is translated to its path; other text, such as 'sandbox/member', is used
  // as the path itself. `fields` is spread last, so a test can replace the access token.
  const api = <T = Loose>(key: ApiPathKey | string, fields: Fields = {}) =>
    server.call<T>(key in ApiPaths ? ApiPaths[key as ApiPathKey] : key, {
      accessToken: token,
      ...fields,
    });
  // Evaluated at each call, so call it after the code has been sent. Filtering by mobile keeps
  // another person's later code from being picked up.
  const lastCode = () => server.outbox.filter((sent) => sent.mobile === mobile).at(-1)!.code;
  return { id, token, mobile, api, lastCode };
}
type Person = Awaited<ReturnType<typeof person>>;

async function member(p: Person) {
  expect((await p.api('sandbox/member', { memberCardLevel: 1 })).code).toBe('0000');
}

async function authenticated(p: Person, idCardNo = ID_CARD) {
  const answer = await p.api('userAuth', { name: '张三', idCardNo });
  // Matching the whole answer instead of only its code makes a failure print the server's message
  // too.
  expect(answer).toMatchObject({ code: '0000' });
}

async function boundCard(p: Person, cardNo = ICBC_DEBIT): Promise<number> {
  // The code must be requested first, because `p.lastCode()` below takes whatever was last sent to
  // this mobile, and after sign-in that is still the login code.
  expect((await p.api('sendBindCardVerifyCode')).code).toBe('0000');
  const answer = await p.api('bindCard', {
    bankCard: cardNo,
    bankBranch: '储蓄卡',
    mobile: p.mobile,
    city: '北京市海淀区',
    code: p.lastCode(),
  });
  expect(answer).toMatchObject({ code: '0000' });
  const cards = await p.api('myBankCards');
  // Takes the last card listed as the one just bound; the callers here bind a single card per
  // person.
  return cards.obj.at(-1).id;
}

/**
 * A second person needs an identity number of their own, because one number can authenticate only
 * one account.
 */
const SECOND = {
  mobile: '13800000072',
  idCardNo: '110101199003074477',
  cardNo: cardNumber('622848'),
};

/** A member with authentication, a bound card and `fen` to withdraw. */
async function ready(fen: number, who?: typeof SECOND) {
  // Without `who`, the optional chaining passes undefined and each helper falls back to its
  // default person. The steps follow the order in which the withdrawal gates are checked:
  // membership, authentication, card.
  const p = await person(who?.mobile);
  await member(p);
  await authenticated(p, who?.idCardNo);
  const cardId = await boundCard(p, who?.cardNo);
  await p.api('sandbox/balance', { availableAmount: fen });
  return { ...p, cardId };
}

async function applied(p: Person & { cardId: number }, amount: string): Promise<string> {
  // Applying only yields a token; no money is frozen until `applyTixianConfirm` receives that
  // token with the code requested here. The caller reads the code with `lastCode()`, before
  // another one is sent to the same mobile.
  const answer = await p.api('applyTixian', { bankCardId: p.cardId, amount });
  expect(answer).toMatchObject({ code: '0000' });
  expect((await p.api('sendWithdrawVerifyCode')).code).toBe('0000');
  return answer.obj.token;
}

/**
 * Reads the stored amounts in fen directly, so the checks do not rely on what the API reports
 * about itself.
 */
function wallet(userId: number) {
  return server.db
    .prepare(
      'SELECT available_amount AS available, freeze_amount AS frozen FROM wallets WHERE user_id = ?',
    )
    .get(userId);
}

describe('identity numbers', () => {
  // The wrong-character case keeps the 17 leading digits of `ID_CARD` and changes only X to 1, so
  // nothing but the check character can refuse it.
  it.each([
    ['a right check character X', ID_CARD, true],
    ['a right check digit', '110101199003074477', true],
    ['a wrong check character', '110105194912310021', false],
    ['a lower-case x', '11010519491231002x', false],
    ['seventeen digits', '11010519491231002', false],
    ['month 13', '110105194913310020', false],
  ])('%s', (_case, number, valid) => {
    expect(isValidIdCardNo(number)).toBe(valid);
  });

  it('computes the check character of GB 11643', () => {
    // The weighted digits add up to 167, which leaves 2 modulo 11 and maps to X; the second number
    // gives 195, which leaves 8 and maps to 4.
    expect(idCardCheckCharacter('11010519491231002')).toBe('X');
    expect(idCardCheckCharacter('44052418800101001')).toBe('4');
  });
});

describe('real-name authentication', () => {
  it('keeps the number as a keyed hash and its last four, never in the clear', async () => {
    const p = await person();
    await authenticated(p);
    const row = server.db.prepare('SELECT * FROM users WHERE id = ?').get(p.id) as Loose;
    expect(row).toMatchObject({ id_card_auth: 1, real_name: '张三', id_card_tail: '002X' });
    // '1949123' is part of the birth date inside `ID_CARD`. Searching the serialized row for it
    // catches the number in any column, even when only a middle piece is stored.
    expect(JSON.stringify(row)).not.toContain('1949123');
    const info = (await p.api('getUserInfo')).obj;
    expect(info).toMatchObject({ idCardAuth: 1, name: '张三' });
    expect(JSON.stringify(info)).not.toContain('1949123');
  });

  it.each([
    ['a one-character name', { name: '张', idCardNo: ID_CARD }, '请输入您的真实姓名'],
    [
      'a wrong check character',
      { name: '张三', idCardNo: '110105194912310021' },
      '请输入正确的证件号码',
    ],
  ])('refuses %s', async (_case, fields, msg) => {
    const p = await person();
    expect(await p.api('userAuth', fields)).toMatchObject({ code: '1000', msg });
  });

  it('cannot be changed, and one person authenticates one account', async () => {
    const p = await person();
    await authenticated(p);
    // The new number is valid in itself, so the refusal comes from the account already being
    // authenticated.
    expect((await p.api('userAuth', { name: '李四', idCardNo: '110101199003074477' })).msg).toBe(
      '您已完成实名认证，不可更改',
    );
    const other = await person('13800000072');
    // Name and number are the ones already accepted for the first account, which leaves the number
    // being taken as the reason to refuse.
    expect((await other.api('userAuth', { name: '张三', idCardNo: ID_CARD })).msg).toBe(
      '该身份证号已被其他账号认证',
    );
  });
});

describe('bank cards', () => {
  it('looks a card up by its issuer prefix, debit and credit', () => {
    expect(issuerOf(cardNumber('622848'))).toMatchObject({
      bankName: '中国农业银行',
      cardType: '储蓄卡',
    });
    expect(issuerOf(cardNumber('622575', 16))).toMatchObject({
      bankName: '招商银行',
      cardType: '信用卡',
    });
    // This number passes the Luhn check, so an unknown issuer shows up as undefined separately
    // from a mistyped number.
    expect(issuerOf(cardNumber('411111', 16))).toBeUndefined();
  });

  // Four digits stay at each end. With eight digits those two groups already make up the whole
  // number, so it comes back unchanged.
  it.each([
    ['6222021234567890123', '6222****0123'],
    ['12345678', '12345678'],
  ])('masks %s as %s', (number, masked) => {
    expect(maskCardNo(number)).toBe(masked);
  });

  it('needs authentication before a card is verified', async () => {
    const p = await person();
    expect((await p.api('verifyBankCard', { bankCard: ICBC_DEBIT })).msg).toBe(
      '根据相关规定，需进行实名认证才能进行提现',
    );
  });

  // Each number fails for one reason. The first takes the valid card ending in 6 and makes it end
  // in 7, with `% 10` turning a 9 into 0; the other two pass the Luhn check and fail on issuer or
  // card type.
  it.each([
    [
      'a wrong check digit',
      ICBC_DEBIT.slice(0, 18) + ((Number(ICBC_DEBIT[18]) + 1) % 10),
      '请输入正确的银行卡号',
    ],
    ['an unknown issuer', cardNumber('411111', 16), '暂不支持该银行的银行卡'],
    ['a credit card', cardNumber('622575', 16), '暂只支持储蓄卡'],
  ])('verification refuses %s', async (_case, bankCard, msg) => {
    const p = await person();
    await authenticated(p);
    expect((await p.api('verifyBankCard', { bankCard })).msg).toBe(msg);
  });

  it('verifies a debit card, answering its bank and only the masked number', async () => {
    const p = await person();
    await authenticated(p);
    const answer = await p.api('verifyBankCard', { bankCard: ICBC_DEBIT });
    // Exact equality matters here: an additional field carrying the full card number would fail
    // the test.
    expect(answer.obj).toEqual({
      bankName: '中国工商银行',
      cardType: '储蓄卡',
      bankCard: `6222****${ICBC_DEBIT.slice(-4)}`,
    });
  });

  it('binds with the code sent to the account’s own mobile, not the one the app names', async () => {
    const p = await person();
    await authenticated(p);
    await p.api('sendBindCardVerifyCode');
    expect(server.outbox.at(-1)).toMatchObject({ mobile: p.mobile, purpose: 'bindCard' });
    // The mobile named here is not the account's, and binding still succeeds below, so the code is
    // checked against the account's own number. The `code` entry is a placeholder that each call
    // overrides.
    const fields = { bankCard: ICBC_DEBIT, mobile: '13999999999', city: '北京', code: '000000' };
    const wrong = await p.api('bindCard', {
      ...fields,
      code: p.lastCode() === '000000' ? '111111' : '000000',
    });
    expect(wrong).toMatchObject({ code: '1001', msg: '验证码错误' });
    // The same code is still accepted after the wrong attempt, so one failure does not use it up.
    expect(await p.api('bindCard', { ...fields, code: p.lastCode() })).toMatchObject({
      code: '0000',
    });
    const cards = (await p.api('myBankCards')).obj;
    expect(cards).toEqual([
      expect.objectContaining({
        bankName: '中国工商银行',
        bankCard: `6222****${ICBC_DEBIT.slice(-4)}`,
      }),
    ]);
    // Moves past the wait between codes for one mobile. The repeat then carries a fresh, correct
    // code, so only the duplicate card can be refused.
    server.advance(61_000);
    await p.api('sendBindCardVerifyCode');
    expect((await p.api('bindCard', { ...fields, code: p.lastCode() })).msg).toBe(
      '该银行卡已绑定，请勿重复添加',
    );
  });

  it('a WeChat-only account without a mobile gets no code and binds no card until it binds one', async () => {
    const authorized = await server.call<{ code: string }>('sandbox/wechat/authorize');
    const login = await server.call<{ accessToken: string; userInfo: { mobile: string } }>(
      'user/login',
      { code: authorized.obj.code },
    );
    expect(login.obj.userInfo.mobile).toBe('');
    const token = login.obj.accessToken;
    const api = (key: ApiPathKey, fields: Fields = {}) =>
      server.call<Loose>(ApiPaths[key], { accessToken: token, ...fields });
    // Authentication works without a mobile. Doing it first means the refusals below are about the
    // missing mobile and not about identity.
    expect(await api('userAuth', { name: '王五', idCardNo: SECOND.idCardNo })).toMatchObject({
      code: '0000',
    });
    const { id } = server.db
      .prepare('SELECT user_id AS id FROM tokens WHERE token_hash = ?')
      .get(tokenDigest(token)) as {
      id: number;
    };
    const cardsOfUser = () =>
      server.db.prepare('SELECT COUNT(*) AS n FROM bank_cards WHERE user_id = ?').get(id);

    // Comparing the outbox length shows that the request is refused before anything is sent, not
    // merely answered with an error.
    const sentBefore = server.outbox.length;
    expect(await api('sendBindCardVerifyCode')).toMatchObject({
      code: '1003',
      msg: '请先绑定手机号',
    });
    expect(server.outbox).toHaveLength(sentBefore);

    // A real card-binding code of someone else's number, named by the app, changes nothing.
    const other = await person();
    await authenticated(other);
    await other.api('sendBindCardVerifyCode');
    const fields = { bankCard: ICBC_DEBIT, bankBranch: '储蓄卡', city: '北京' };
    // Card, code and the other person's mobile all belong together, so this would succeed if the
    // server trusted the mobile in the form.
    expect(
      await api('bindCard', { ...fields, mobile: other.mobile, code: other.lastCode() }),
    ).toMatchObject({ code: '1003', msg: '请先绑定手机号' });
    expect(cardsOfUser()).toEqual({ n: 0 });

    // Once the account has a mobile of its own, the same steps go through to it.
    const mobile = '13800000073';
    await server.call(ApiPaths.bindMobileSms, { mobile, accessToken: token });
    const code = server.outbox.filter((sent) => sent.mobile === mobile).at(-1)!.code;
    expect(await api('bindMobile', { mobile, code })).toMatchObject({ code: '0000' });
    server.advance(61_000);
    expect((await api('sendBindCardVerifyCode')).code).toBe('0000');
    expect(server.outbox.at(-1)).toMatchObject({ mobile, purpose: 'bindCard' });
    const bound = await api('bindCard', { ...fields, mobile, code: server.outbox.at(-1)!.code });
    expect(bound).toMatchObject({ code: '0000' });
    expect(cardsOfUser()).toEqual({ n: 1 });
  });
});

describe('withdrawals', () => {
  it('reads the amount as yuan text: "12." and ".5"', async () => {
    const p = await ready(10_000);
    // All four applications are accepted although they add up to more than the 100 yuan available,
    // because applying reserves nothing.
    for (const [amount, fen] of [
      ['12.', 1200],
      ['.5', 50],
      ['0.01', 1],
      ['100', 10_000],
    ] as const) {
      const answer = await p.api('applyTixian', { bankCardId: p.cardId, amount });
      expect(answer.code).toBe('0000');
      // The newest token row holds the parsed amount in fen, so '12.' must be stored as 1200 and
      // '.5' as 50.
      const row = server.db
        .prepare('SELECT amount FROM withdraw_tokens ORDER BY rowid DESC LIMIT 1')
        .get() as { amount: number };
      expect(row.amount).toBe(fen);
    }
  });

  // A leading zero is refused in '012' although '0.01' is accepted above. '100.01' is well formed
  // and exceeds the balance of 10 000 fen by a single fen.
  it.each([
    ['0', '提现金额必须大于0'],
    ['0.00', '提现金额必须大于0'],
    ['12.345', '请输入正确的提现金额，最多两位小数'],
    ['012', '请输入正确的提现金额，最多两位小数'],
    ['-1', '请输入正确的提现金额，最多两位小数'],
    ['.', '请输入正确的提现金额，最多两位小数'],
    ['100.01', '余额不足，当前可提现金额为¥100.00'],
  ])('refuses the amount %p', async (amount, msg) => {
    const p = await ready(10_000);
    expect((await p.api('applyTixian', { bankCardId: p.cardId, amount })).msg).toBe(msg);
  });

  it('enforces the user centre’s gates in their order', async () => {
    const p = await person();
    // The same request is repeated while the person gains one requirement at a time, so each
    // message shows which gate comes next. The card id is never reached, since no card is bound.
    const apply = () => p.api('applyTixian', { bankCardId: 1, amount: '1' });
    expect((await apply()).msg).toBe('开通会员才能提现余额');
    await member(p);
    expect((await apply()).msg).toBe('根据相关规定，需进行实名认证才能进行提现');
    await authenticated(p);
    expect((await apply()).msg).toBe('请先绑定银行卡');
  });

  it('refuses another user’s card', async () => {
    const p = await ready(10_000);
    // The second person passes every gate with a card and balance of their own, which leaves the
    // card's ownership as the only obstacle.
    const other = await ready(10_000, SECOND);
    expect((await other.api('applyTixian', { bankCardId: p.cardId, amount: '1' })).msg).toBe(
      '银行卡不存在，请重新选择',
    );
  });

  it('freezes the amount on confirmation; the record is 申请中 until reviewed', async () => {
    const p = await ready(10_000);
    // At a rate of 20, a withdrawal of 6 000 fen carries 1 200 fen of tax. The full 6 000 is
    // frozen, so the tax is part of the amount and not added to it.
    await p.api('sandbox/withdrawRate', { withdrawRate: 20 });
    const token = await applied(p, '60');
    expect(wallet(p.id)).toEqual({ available: 10_000, frozen: 0 });
    expect(await p.api('applyTixianConfirm', { token, code: p.lastCode() })).toMatchObject({
      code: '0000',
      msg: '提现申请成功',
    });
    expect(wallet(p.id)).toEqual({ available: 4_000, frozen: 6_000 });
    expect(server.db.prepare('SELECT amount, tax, status FROM withdrawals').get()).toEqual({
      amount: 6_000,
      tax: 1_200,
      status: 1,
    });
    const records = await p.api('tixianRecord', { page: 1, pageSize: 20 });
    expect(records.obj).toMatchObject({ maxPage: 1, record: [{ status: 1, amount: 6_000 }] });
    expect(records.obj.record[0].createdTime).toMatch(/^\d{4}-\d{2}-\d{2} /);

    // The same token again (a new request, not a replay of the signed one): used up.
    server.advance(1_000);
    // The clock step above changes the timestamp, which is signed in whole seconds, so this
    // request has a new signature and reaches the check of the token.
    expect((await p.api('applyTixianConfirm', { token, code: p.lastCode() })).msg).toBe(
      '提现申请已失效，请重新提交',
    );
    // Over what is left now, refused at the application.
    expect((await p.api('applyTixian', { bankCardId: p.cardId, amount: '60' })).msg).toBe(
      '余额不足，当前可提现金额为¥40.00',
    );
  });

  // Approval lets the frozen 6 000 fen leave the wallet; refusal and failed payment return them to
  // the available amount. A second review finds nothing pending, so a withdrawal cannot be settled
  // twice.
  it.each([
    ['approve', 3, { available: 4_000, frozen: 0 }],
    ['refuse', 2, { available: 10_000, frozen: 0 }],
    ['payFail', 4, { available: 10_000, frozen: 0 }],
  ])('the sandbox review %s leaves status %p', async (decision, status, after) => {
    const p = await ready(10_000);
    const token = await applied(p, '60');
    await p.api('applyTixianConfirm', { token, code: p.lastCode() });
    expect(await p.api('sandbox/withdrawReview', { decision })).toMatchObject({ code: '0000' });
    expect(wallet(p.id)).toEqual(after);
    expect((await p.api('tixianRecord')).obj.record[0].status).toBe(status);
    expect((await p.api('sandbox/withdrawReview', { decision })).msg).toBe('没有待审核的提现');
  });

  it.each([
    ['approve', { available: 500, frozen: 0 }],
    ['refuse', { available: 6_500, frozen: 0 }],
  ])(
    'a balance set while a withdrawal is frozen keeps it frozen, and the review %s settles it',
    async (decision, after) => {
      const p = await ready(10_000);
      const token = await applied(p, '60');
      await p.api('applyTixianConfirm', { token, code: p.lastCode() });
      // Setting the balance replaces only the available part: 500 available plus 6 000 still
      // frozen makes 6 500. Approval then leaves 500, while refusal returns the frozen part and
      // leaves 6 500.
      expect((await p.api('sandbox/balance', { availableAmount: 500 })).obj).toEqual({
        availableAmount: 500,
        freezeAmount: 6_000,
        totalAmount: 6_500,
      });
      expect(await p.api('sandbox/withdrawReview', { decision })).toMatchObject({ code: '0000' });
      expect(wallet(p.id)).toEqual(after);
    },
  );

  it('binds the token to its user and the code to its token', async () => {
    const p = await ready(10_000);
    const first = await applied(p, '10');
    server.advance(61_000);
    const second = await applied(p, '20');
    // The newest code was sent for the second application.
    expect((await p.api('applyTixianConfirm', { token: first, code: p.lastCode() })).code).toBe(
      '1001',
    );
    const other = await ready(10_000, SECOND);
    // Another user holding both the right token and its right code is still refused, with the same
    // message as for a used token.
    expect((await other.api('applyTixianConfirm', { token: second, code: p.lastCode() })).msg).toBe(
      '提现申请已失效，请重新提交',
    );
    // Neither failed attempt used up the second token or its code. Only its 2 000 fen end up
    // frozen; the first application never took effect.
    expect((await p.api('applyTixianConfirm', { token: second, code: p.lastCode() })).code).toBe(
      '0000',
    );
    expect(wallet(p.id)).toEqual({ available: 8_000, frozen: 2_000 });
  });

  it('never overdraws with two confirmations at once', async () => {
    const p = await ready(10_000);
    // Both applications of 80 yuan pass against a balance of 100 because neither freezes anything.
    // The confirmation therefore has to check the balance again.
    const first = await applied(p, '80');
    const firstCode = p.lastCode();
    server.advance(61_000);
    const second = await applied(p, '80');
    const secondCode = p.lastCode();
    // Each token goes with the code sent for it, both read beforehand, so the balance is the only
    // reason one confirmation can fail.
    const answers = await Promise.all([
      p.api('applyTixianConfirm', { token: first, code: firstCode }),
      p.api('applyTixianConfirm', { token: second, code: secondCode }),
    ]);
    // Sorting the codes accepts either request as the winner. The loser sees 20 yuan left, which
    // is 10 000 minus the winner's 8 000 fen.
    expect(answers.map((answer) => answer.code).sort()).toEqual(['0000', '1003']);
    expect(answers.find((answer) => answer.code === '1003')!.msg).toBe(
      '余额不足，当前可提现金额为¥20.00',
    );
    expect(wallet(p.id)).toEqual({ available: 2_000, frozen: 8_000 });
    expect(server.db.prepare('SELECT COUNT(*) AS n FROM withdrawals').get()).toEqual({ n: 1 });
  });

  it('a WeChat-only user without a mobile is told to bind one', async () => {
    const p = await ready(10_000);
    // `ready` signs in by SMS and so always gives the account a mobile; clearing the column
    // afterwards produces a user who passes the other gates without one.
    server.db.prepare('UPDATE users SET mobile = NULL WHERE id = ?').run(p.id);
    expect((await p.api('applyTixian', { bankCardId: p.cardId, amount: '1' })).msg).toBe(
      '请先绑定手机号',
    );
    expect((await p.api('sendWithdrawVerifyCode')).msg).toBe('请先绑定手机号');
  });
});
