import { ZipCloudEntity } from './zip_cloud_entity';

const tokyo = {
  address1: '東京都',
  address2: '千代田区',
  address3: '千代田',
  kana1: 'ﾄｳｷｮｳﾄ',
  kana2: 'ﾁﾖﾀﾞｸ',
  kana3: 'ﾁﾖﾀﾞ',
  prefcode: '13',
  zipcode: '1000001',
};

describe('ZipCloudEntity', () => {
  test.each([
    [{ message: null, results: null, status: 200 }, null, 200],
    [
      { message: '必須パラメータが指定されていません。', results: null, status: 400 },
      '必須パラメータが指定されていません。',
      400,
    ],
    [{ status: 200.0 }, null, 200],
  ])('%j decodes with no results', (json, message, status) => {
    const answer = ZipCloudEntity.fromJson(json);
    expect(answer.message).toBe(message);
    expect(answer.status).toBe(status);
    expect(answer.results).toEqual([]);
  });

  test('a result without some keys holds empty texts and encodes all eight keys', () => {
    const { kana3: _dropped, ...withoutKana3 } = tokyo;
    const answer = ZipCloudEntity.fromJson({ message: null, status: 200, results: [withoutKana3] });
    expect(answer.results[0].kana3).toBe('');
    expect(answer.results[0].address2).toBe('千代田区');
    expect(JSON.parse(JSON.stringify(answer))).toEqual({
      message: null,
      status: 200,
      results: [{ ...tokyo, kana3: '' }],
    });
  });

  test.each([
    [
      { results: [{ ...tokyo, prefcode: 13 }] },
      'ZipCloudEntity: "results"[0]: ZipCloudResultEntity: "prefcode"',
    ],
    [
      { results: ['1000001'] },
      'ZipCloudEntity: "results"[0]: ZipCloudResultEntity: expected a JSON object',
    ],
    [{ results: { 0: tokyo } }, 'ZipCloudEntity: "results": expected a list'],
    [{ status: '200' }, 'ZipCloudEntity: "status": expected a number'],
  ])('%j fails to decode', (json, message) => {
    expect(() => ZipCloudEntity.fromJson(json)).toThrow(message);
  });
});
