import { ApiException } from '../../../exceptions/api_exception';
import { errorToastMessage, showErrorToast } from './error_toast';
import { Toast } from './toast_store';

describe('showErrorToast', () => {
  afterEach(() => Toast.dismiss());

  test.each([
    [new ApiException(400, 'E0012', '在庫がありません'), '【E0012】\n\n在庫がありません'],
    // Printed as the backend sent it, absent parts included.
    [new ApiException(500, null, null), '【null】\n\nnull'],
    [new TypeError('x'), '不明なエラーが発生しました\n時間をおいてからもう一度お試しください'],
    ['text', '不明なエラーが発生しました\n時間をおいてからもう一度お試しください'],
  ])('%s', (error, message) => {
    expect(errorToastMessage(error)).toBe(message);
  });

  test('shows an error toast with the given options', () => {
    showErrorToast(ApiException.maintenance(null), { dismissOnTap: true });
    expect(Toast.current()).toMatchObject({
      kind: 'error',
      message: '【Maintenance】\n\nサーバーメンテナンス中です',
      dismissOnTap: true,
    });
  });
});
