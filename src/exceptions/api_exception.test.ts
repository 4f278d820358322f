import { ApiException } from './api_exception';

describe('ApiException', () => {
  test('keeps a missing message and code as null and is an Error with a stack', () => {
    const e = new ApiException(401, null, null);
    expect(e).toBeInstanceOf(Error);
    expect([e.statusCode, e.errorCode, e.message, e.name]).toEqual([
      401,
      null,
      null,
      'ApiException',
    ]);
    expect(e.stack).toMatch(/^ApiException/);
    expect(String(e)).toBe('ApiException(statusCode: 401, errorCode: null, message: null)');
  });

  test.each([
    [ApiException.maintenance(null), 404, 'Maintenance', 'サーバーメンテナンス中です', true, false],
    [ApiException.maintenance('工事中'), 404, 'Maintenance', '工事中', true, false],
    [
      ApiException.upgradeRequired(),
      426,
      'UpgradeRequired',
      'このアプリはアップグレードが必要です',
      false,
      true,
    ],
  ])('gate exception %#', (e, statusCode, errorCode, message, maintenance, upgrade) => {
    expect(e).toMatchObject({ statusCode, errorCode, message });
    expect([e.isMaintenance, e.isUpgradeRequired]).toEqual([maintenance, upgrade]);
  });
});
