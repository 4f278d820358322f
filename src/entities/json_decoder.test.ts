/*
 * Tests the decoder toolkit from single converters, through whole records decoded from JSON, to
 * the value behaviour of the finished records. Two small records, one nested in the other, are
 * built from the toolkit's field rules, and one shared JSON sample feeds many of the cases.
 * Failures go through a helper that hands back the DecodingError, so its message, key and record
 * can be compared. Expected clock times are nine hours ahead of the UTC input: 10:00Z is read as
 * 19:00.
 */
import { defineEntity, defineValue } from './entity_base';
import {
  bool,
  decodedBy,
  decoderOf,
  DecodingError,
  entity,
  int,
  jsonObject,
  listOf,
  nullable,
  num,
  plain,
  required,
  text,
  timestamp,
  withDefault,
} from './json_decoder';

class LeafEntity extends defineEntity('LeafEntity', {
  code: required('code', text),
  weight: nullable('weight', num),
}) {
  static readonly fromJson = decoderOf(this);
}

/**
 * LeafEntity has to be declared first, because this table passes the class itself to entity()
 * while TreeEntity is still being defined.
 */
class TreeEntity extends defineEntity('TreeEntity', {
  id: required('id', text),
  size: withDefault('size', int, 0),
  open: withDefault('is_open', bool, false),
  at: nullable('at', timestamp),
  raw: decodedBy('raw', (v) => (v === null ? 'none' : String(v))),
  leaves: withDefault('leaves', listOf(entity(LeafEntity)), []),
  main: nullable('main', entity(LeafEntity)),
  extra: nullable('extra', jsonObject),
}) {
  static readonly fromJson = decoderOf(this);
}

/**
 * Every field differs from its fallback, so a skipped key would show. The second leaf leaves out
 * weight and raw is a number, so encoding the decoded record does not give exactly this object
 * back.
 */
const tree = {
  id: 't1',
  size: 3,
  is_open: true,
  at: '2022-08-20T10:00:00Z',
  raw: 5,
  leaves: [{ code: 'a', weight: 0.5 }, { code: 'b' }],
  main: { code: 'm', weight: null },
  extra: { token: ['x'], nested: { n: 1 } },
};

/**
 * Returns the DecodingError thrown by run and lets any other error through, so a stray TypeError
 * fails the test under its own name. The last throw is reached only when run returned normally,
 * meaning bad input was accepted.
 */
function decodeError(run: () => unknown): DecodingError {
  try {
    run();
  } catch (e) {
    if (e instanceof DecodingError) return e;
    throw e;
  }
  throw new Error('decoded without error');
}

describe('converters', () => {
  test.each([
    ['text', text, 'a', 'a'],
    ['whole number', int, 2.9, 2],
    ['whole number', int, -2.9, -2],
    ['whole number', int, 3.0, 3],
    ['whole number', int, -0.4, 0],
    ['number', num, 2.5, 2.5],
    ['truth value', bool, false, false],
  ])('%s accepts %p', (_kind, convert, input, expected) => {
    // Object.is tells -0 from 0, which === does not: Math.trunc(-0.4) is -0, and int adds 0 to
    // turn it into 0.
    expect(Object.is((convert as (v: unknown) => unknown)(input), expected)).toBe(true);
  });

  // The number 20220820 is stopped by the text check before any date parsing, while 'soon' passes
  // it and fails in DateTimeUtil, whose message is kept in a new DecodingError. In the last row
  // the list puts the failing index, counted from 0, ahead of the element's own reason.
  test.each([
    ['text', text, 12, /expected a text, got a number/],
    ['text', text, null, /got null/],
    ['whole number', int, '500', /expected a number, got a text/],
    ['number', num, true, /expected a number, got a truth value/],
    ['truth value', bool, 'true', /expected true or false, got a text/],
    ['timestamp', timestamp, 'soon', /Invalid date format: "soon"/],
    ['timestamp', timestamp, 20220820, /expected a text/],
    ['object', jsonObject, [1], /expected an object, got a list/],
    ['list', listOf(text), 'a', /expected a list, got a text/],
    ['list', listOf(text), ['a', 1], /^\[1\]: expected a text, got a number$/],
  ])('%s refuses %p with one DecodingError', (_kind, convert, input, message) => {
    const error = decodeError(() => (convert as (v: unknown) => unknown)(input));
    expect(error.message).toMatch(message);
  });

  test('a decoded list and map are frozen copies', () => {
    const source = { token: ['x'] };
    const held = jsonObject(source) as { token: string[] };
    // A decoder that kept the caller's array would now show 'y' in held, and one that froze it in
    // place would make this push throw.
    source.token.push('y');
    expect(held.token).toEqual(['x']);
    expect(Object.isFrozen(held.token)).toBe(true);
    expect(Object.isFrozen(listOf(int)([1, 2]))).toBe(true);
  });
});

describe('record decoding', () => {
  test('reads every field through its rule, absent and null alike', () => {
    const full = TreeEntity.fromJson(tree);
    expect(full.size).toBe(3);
    expect(full.open).toBe(true);
    expect(full.at?.getHours()).toBe(19);
    expect(full.raw).toBe('5');
    expect(full.leaves.map((l) => l.code)).toEqual(['a', 'b']);
    expect(full.leaves[1].weight).toBeNull();
    expect(full.main).toBeInstanceOf(LeafEntity);

    const absent = TreeEntity.fromJson({ id: 't2' });
    const nulls = TreeEntity.fromJson({
      id: 't2',
      size: null,
      is_open: null,
      at: null,
      raw: null,
      leaves: null,
      main: null,
      extra: null,
    });
    expect(absent.equals(nulls)).toBe(true);
    // The raw field shows that decodedBy passes null for a missing key: given undefined, its
    // decoder would have returned the text 'undefined'.
    expect(absent.toJson()).toEqual({
      id: 't2',
      size: 0,
      is_open: false,
      at: null,
      raw: 'none',
      leaves: [],
      main: null,
      extra: null,
    });
  });

  // Each level adds its own part in front. For the leaf without a code, LeafEntity reports its
  // name and "code", the list prefixes [1], and the tree adds its name and "leaves" with no colon
  // before the bracket. A missing key is worded as null.
  test.each([
    [{}, 'TreeEntity: "id": expected a value, got null'],
    [{ id: 7 }, 'TreeEntity: "id": expected a text, got a number'],
    [{ id: 't', size: '3' }, 'TreeEntity: "size": expected a number, got a text'],
    [{ id: 't', at: 'tomorrow' }, 'TreeEntity: "at": Invalid date format: "tomorrow"'],
    [
      { id: 't', leaves: [{ code: 'a' }, { weight: 1 }] },
      'TreeEntity: "leaves"[1]: LeafEntity: "code": expected a value, got null',
    ],
    [
      { id: 't', leaves: [{ code: 'a' }, 'b'] },
      'TreeEntity: "leaves"[1]: LeafEntity: expected a JSON object, got a text',
    ],
    [
      { id: 't', main: { code: 'm', weight: '1' } },
      'TreeEntity: "main": LeafEntity: "weight": expected a number, got a text',
    ],
  ])('%j fails as a whole: %s', (json, message) => {
    const error = decodeError(() => TreeEntity.fromJson(json));
    expect(error.message).toBe(message);
    // Each record wraps the inner error in a new one, so this names the outermost type even when a
    // LeafEntity failed.
    expect(error.record).toBe('TreeEntity');
  });

  // typeof gives 'object' for null and for lists too, so the decoder has to rule out both
  // separately. The key is null because no field was read.
  test.each([null, [], 'x', 1])('a record from %p is refused', (json) => {
    const error = decodeError(() => TreeEntity.fromJson(json));
    expect(error.key).toBeNull();
    expect(error.message).toMatch(/^TreeEntity: expected a JSON object/);
  });
});

describe('record values', () => {
  test('fields are frozen, readonly and in declaration order', () => {
    const t = TreeEntity.fromJson(tree);
    expect(Object.keys(t)).toEqual(['id', 'size', 'open', 'at', 'raw', 'leaves', 'main', 'extra']);
    expect(Object.isFrozen(t)).toBe(true);
    expect(Object.isFrozen(t.leaves)).toBe(true);
    expect(Object.isFrozen((t.extra as { nested: object }).nested)).toBe(true);
    try {
      (t as { size: number }).size = 9;
    } catch {
      // strict-mode code throws; either way the value stays
    }
    expect(t.size).toBe(3);
  });

  test('a list given to the constructor is copied, so later changes do not reach the record', () => {
    const leaves = [new LeafEntity({ code: 'a', weight: null })];
    const t = new TreeEntity({
      id: 'x',
      size: 0,
      open: false,
      at: null,
      raw: '',
      leaves,
      main: null,
      extra: null,
    });
    leaves.push(new LeafEntity({ code: 'b', weight: null }));
    expect(t.leaves).toHaveLength(1);
  });

  test('equality and hash follow every field, lists in order, maps by content', () => {
    const a = TreeEntity.fromJson(tree);
    const b = TreeEntity.fromJson(JSON.parse(JSON.stringify(tree)));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);

    const swapped = TreeEntity.fromJson({ ...tree, leaves: [tree.leaves[1], tree.leaves[0]] });
    const otherMap = TreeEntity.fromJson({ ...tree, extra: { token: ['y'], nested: { n: 1 } } });
    const otherTime = TreeEntity.fromJson({ ...tree, at: '2022-08-20T10:00:00.001Z' });
    for (const other of [swapped, otherMap, otherTime]) expect(a.equals(other)).toBe(false);
    // Unequal records may in general share a hash; this pins down that the order of a list takes
    // part in it.
    expect(swapped.hashCode).not.toBe(a.hashCode);

    const reordered = TreeEntity.fromJson({ ...tree, extra: { nested: { n: 1 }, token: ['x'] } });
    expect(reordered.equals(a)).toBe(true);
    expect(reordered.hashCode).toBe(a.hashCode);
  });

  test('records of different types with equal fields are unequal', () => {
    // Same repeats LeafEntity's name and field names, leaving the class itself to tell the two
    // apart.
    const Same = defineValue('LeafEntity', {
      code: plain<string>(),
      weight: plain<number | null>(),
    });
    const leaf = LeafEntity.fromJson({ code: 'a' });
    expect(leaf.equals(new Same({ code: 'a', weight: null }))).toBe(false);
    expect(leaf.equals({ code: 'a', weight: null })).toBe(false);
  });

  test('text form lists every field, texts unquoted, null as null', () => {
    expect(TreeEntity.fromJson(tree).toString()).toBe(
      'TreeEntity(id: t1, size: 3, open: true, at: 2022-08-20T19:00:00.000, raw: 5, ' +
        'leaves: [LeafEntity(code: a, weight: 0.5), LeafEntity(code: b, weight: null)], ' +
        'main: LeafEntity(code: m, weight: null), extra: {token: [x], nested: {n: 1}})',
    );
  });

  test('toJson keeps table order and nested records; JSON text encodes them', () => {
    const t = TreeEntity.fromJson(tree);
    const json = t.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'size',
      'is_open',
      'at',
      'raw',
      'leaves',
      'main',
      'extra',
    ]);
    expect(json.at).toBe('2022-08-20T19:00:00.000');
    // toBe checks identity: toJson puts in the nested record itself and leaves its encoding to
    // JSON.stringify.
    expect(json.main).toBe(t.main);
    expect(JSON.parse(JSON.stringify(json))).toEqual({
      ...tree,
      at: '2022-08-20T19:00:00.000',
      raw: '5',
      leaves: [
        { code: 'a', weight: 0.5 },
        { code: 'b', weight: null },
      ],
    });
    // JSON.stringify looks for a method named toJSON, not toJson, and the text must carry is_open
    // rather than open: under the wrong key the default false would replace true. The time text
    // has no zone and must still be read back as the same instant.
    expect(TreeEntity.fromJson(JSON.parse(JSON.stringify(t))).equals(t)).toBe(true);
  });
});
