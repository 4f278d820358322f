// A small postal-code data set in the search API's own answer form.
export interface PostalResult {
  address1: string;
  address2: string;
  address3: string;
  kana1: string;
  kana2: string;
  kana3: string;
  prefcode: string;
  zipcode: string;
}

type Entry = [
  zipcode: string,
  prefcode: string,
  names: [string, string, string],
  kana: [string, string, string],
];

const ENTRIES: Entry[] = [
  ['1000001', '13', ['東京都', '千代田区', '千代田'], ['ﾄｳｷｮｳﾄ', 'ﾁﾖﾀﾞｸ', 'ﾁﾖﾀﾞ']],
  ['1350063', '13', ['東京都', '江東区', '有明'], ['ﾄｳｷｮｳﾄ', 'ｺｳﾄｳｸ', 'ｱﾘｱｹ']],
  ['1600022', '13', ['東京都', '新宿区', '新宿'], ['ﾄｳｷｮｳﾄ', 'ｼﾝｼﾞｭｸｸ', 'ｼﾝｼﾞｭｸ']],
  ['2610023', '12', ['千葉県', '千葉市美浜区', '中瀬'], ['ﾁﾊﾞｹﾝ', 'ﾁﾊﾞｼﾐﾊﾏｸ', 'ﾅｶｾ']],
  ['5300001', '27', ['大阪府', '大阪市北区', '梅田'], ['ｵｵｻｶﾌ', 'ｵｵｻｶｼｷﾀｸ', 'ｳﾒﾀﾞ']],
  ['0600000', '01', ['北海道', '札幌市中央区', ''], ['ﾎｯｶｲﾄﾞｳ', 'ｻｯﾎﾟﾛｼﾁｭｳｵｳｸ', '']],
  // One code, several towns.
  ['0790177', '01', ['北海道', '美唄市', '上美唄町協和'], ['ﾎｯｶｲﾄﾞｳ', 'ﾋﾞﾊﾞｲｼ', 'ｶﾐﾋﾞﾊﾞｲﾁｮｳｷｮｳﾜ']],
  ['0790177', '01', ['北海道', '美唄市', '上美唄町南'], ['ﾎｯｶｲﾄﾞｳ', 'ﾋﾞﾊﾞｲｼ', 'ｶﾐﾋﾞﾊﾞｲﾁｮｳﾐﾅﾐ']],
  ['0790177', '01', ['北海道', '美唄市', '上美唄町'], ['ﾎｯｶｲﾄﾞｳ', 'ﾋﾞﾊﾞｲｼ', 'ｶﾐﾋﾞﾊﾞｲﾁｮｳ']],
  ['4520961', '23', ['愛知県', '清須市', '春日振形'], ['ｱｲﾁｹﾝ', 'ｷﾖｽｼ', 'ﾊﾙﾋﾌﾘｶﾀ']],
  ['4520961', '23', ['愛知県', '清須市', '春日杓子屋'], ['ｱｲﾁｹﾝ', 'ｷﾖｽｼ', 'ﾊﾙﾋｼｬｸｼﾔ']],
];

export const POSTAL_CODES: PostalResult[] = ENTRIES.map(
  ([zipcode, prefcode, [a1, a2, a3], [k1, k2, k3]]) => ({
    address1: a1,
    address2: a2,
    address3: a3,
    kana1: k1,
    kana2: k2,
    kana3: k3,
    prefcode,
    zipcode,
  }),
);

export interface PostalAnswer {
  message: string | null;
  results: PostalResult[] | null;
  status: number;
}

/** The search API's answer; problems are answered in the body, not by the HTTP status. */
export function searchPostalCode(zipcode: string | undefined): PostalAnswer {
  if (zipcode === undefined || zipcode === '') {
    return { message: '必須パラメータが指定されていません。', results: null, status: 400 };
  }
  if (zipcode.length !== 7)
    return { message: 'パラメータ「郵便番号」の桁数が不正です。', results: null, status: 400 };
  if (!/^\d{7}$/.test(zipcode)) {
    return {
      message: 'パラメータ「郵便番号」に不正な文字が含まれています。',
      results: null,
      status: 400,
    };
  }
  const results = POSTAL_CODES.filter((r) => r.zipcode === zipcode);
  return { message: null, results: results.length > 0 ? results : null, status: 200 };
}
