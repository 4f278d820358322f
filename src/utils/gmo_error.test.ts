import { GMO_COMMUNICATION_ERROR, gmoError } from './gmo_error';

describe('gmoError', () => {
  test.each([
    ['100', 'カード番号エラー\n正しいカード番号を入力してください'],
    ['113', '有効期限エラー\n1~12月以外は無効です'],
    ['201', 'エラー\nCallback フォーマットエラー(半角英数字、アンダースコア、ピリオド以外を含む)'],
    ['902', 'エラー\n処理が混み合っています。時間が経ってから再度購入をお願いします'],
    [GMO_COMMUNICATION_ERROR, '通信エラー\n通信に失敗しました。通信状況をご確認ください'],
  ])('%s has its own message', (code, message) => {
    expect(gmoError(code)).toBe(message);
  });

  test.each(['000', '999', '', null, undefined, ' 100', '100 ', 'toString', '__proto__'])(
    '%p falls back to the unknown-error message',
    (code) => {
      expect(gmoError(code)).toBe('不明なエラーです\n購入に失敗しました');
    },
  );

  test('every message is a heading and a detail line', () => {
    const codes = [
      '000',
      '100',
      '101',
      '102',
      '110',
      '111',
      '112',
      '113',
      '121',
      '122',
      '131',
      '132',
    ];
    codes.push('141', '142', '150', '160', '161', '162', '170', '180', '190', '191', '200', '201');
    codes.push('501', '502', '511', '512', '521', '522', '531', '541', '551', '552', '701', '901');
    codes.push('902', '1000');
    for (const code of codes) expect(gmoError(code).split('\n')).toHaveLength(2);
    // All but "000" differ from the fallback, so each listed code really is in the table.
    const distinct = new Set(codes.filter((c) => c !== '000').map(gmoError));
    expect(distinct.size).toBe(codes.length - 1);
  });
});
