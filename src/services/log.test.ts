/*
 * Pins which fields maskSecrets hides before data is logged, and which it leaves readable. Masking
 * goes by field name through nested records and lists, but the value matters too: empty secrets
 * and a record under `goods` are not replaced.
 */
import { maskSecrets } from './log';

describe('maskSecrets', () => {
  it('masks every secret field, at any depth, and keeps the rest', () => {
    // `mobile` and `nickName` are expected to stay readable, so the test also fails if masking
    // spreads to them.
    const masked = maskSecrets({
      accessToken: 'tok',
      code: '123456',
      smsCode: '654321',
      idCardNo: '110101199003071234',
      bankCard: '6222020200112233445',
      base64Code: 'iVBOR',
      sign: 'ABCDEF',
      mobile: '13800138000',
      obj: { token: 'nested', userInfo: { nickName: '小明' }, list: [{ code: 'x' }] },
    });
    expect(masked).toEqual({
      accessToken: '***',
      code: '***',
      smsCode: '***',
      idCardNo: '***',
      bankCard: '***',
      base64Code: '***',
      sign: '***',
      mobile: '13800138000',
      obj: { token: '***', userInfo: { nickName: '小明' }, list: [{ code: '***' }] },
    });
  });

  it("masks a card ticket's password or QR address, wherever the answer holds it", () => {
    // Here `goods` is a text, which is masked; the record under the same name further down is kept
    // with its contents.
    const detail = { goodsName: '月卡', goodsType: 1, goods: 'AB12-CD34-EF56-GH78' };
    expect(maskSecrets({ obj: { subOrders: [detail] } })).toEqual({
      obj: { subOrders: [{ ...detail, goods: '***' }] },
    });
    // A record named `goods` is no secret.
    expect(maskSecrets({ goods: { goodsName: '坚果' } })).toEqual({ goods: { goodsName: '坚果' } });
  });

  it('leaves empty secrets visible as empty, so a missing token shows in a log', () => {
    // toEqual treats an undefined field like an absent one, so the `token` line proves only that
    // no mask was put there.
    expect(maskSecrets({ accessToken: '', token: undefined })).toEqual({
      accessToken: '',
      token: undefined,
    });
  });

  it('passes texts and numbers through', () => {
    // A bare value has no field name to judge it by, so it comes back unchanged.
    expect(maskSecrets('plain')).toBe('plain');
    expect(maskSecrets(7)).toBe(7);
  });
});
