import { CreditTokenEntity } from './credit_token_entity';

describe('CreditTokenEntity', () => {
  test('keeps the token object as received, read-only, with its camelCase keys', () => {
    const json = {
      tokenObject: { token: ['tok1'], maskedCardNo: '4111********1111' },
      resultCode: ['000'],
    };
    const answer = CreditTokenEntity.fromJson(json);
    expect(answer.tokenObject).toEqual(json.tokenObject);
    expect(Object.isFrozen(answer.tokenObject?.token)).toBe(true);
    expect(Object.keys(answer.toJson())).toEqual(['tokenObject', 'resultCode']);
    expect(JSON.parse(JSON.stringify(answer))).toEqual(json);
  });

  test('an answer without token object or result codes', () => {
    const answer = CreditTokenEntity.fromJson({ resultCode: ['100'] });
    expect(answer.tokenObject).toBeNull();
    expect(CreditTokenEntity.fromJson({ resultCode: null }).resultCode).toEqual([]);
  });

  test('equality compares the map deeply', () => {
    const a = CreditTokenEntity.fromJson({ tokenObject: { token: ['t'], extra: { n: 1 } } });
    const b = CreditTokenEntity.fromJson({ tokenObject: { extra: { n: 1 }, token: ['t'] } });
    const c = CreditTokenEntity.fromJson({ tokenObject: { token: ['u'], extra: { n: 1 } } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
  });

  test.each([
    [{ resultCode: [100] }, 'CreditTokenEntity: "resultCode"[0]: expected a text'],
    [{ tokenObject: ['t'] }, 'CreditTokenEntity: "tokenObject": expected an object'],
  ])('%j fails to decode', (json, message) => {
    expect(() => CreditTokenEntity.fromJson(json)).toThrow(message);
  });
});
