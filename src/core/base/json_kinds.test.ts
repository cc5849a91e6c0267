/*
 * Runs the record readers end to end on two small classes, one nested in the other, and compares
 * the records or the error texts they give. `Sample` covers each kind, while `Tag` is reached
 * through its own `fromJson`, so a fault inside a tag is reported under that reader's name. The
 * cases need the build to supply the last two arguments of `defineReader`; without them it throws.
 */
import { defineReader, JsonKindError, key } from './json_kinds';

class Tag {
  declare name?: string;
  static fromJson(map: unknown): Tag {
    return readTag(map);
  }
}
/**
 * Needs `Tag` as a value, so it follows the class; `fromJson` looks it up only when called, after
 * this line has run.
 */
const readTag = defineReader('Tag', Tag, { name: key.text });

class Sample {
  /**
   * `declare` emits no field, so a new instance has no own keys until the reader sets them. Plain
   * fields could put their own order into the key test below.
   */
  declare text?: string;
  declare whole?: number;
  declare real?: number;
  declare flag?: boolean;
  declare raw?: unknown;
  declare nums?: number[];
  declare tags?: Tag[];
  declare tag?: Tag;
  get hasTag(): boolean {
    return this.tag !== undefined;
  }
}
const shape = {
  text: key.text,
  whole: key.whole,
  real: key.real,
  flag: key.bool,
  raw: key.any,
  nums: key.list(key.whole),
  tags: key.list(key.record(Tag)),
  tag: key.record(Tag),
};
const readSample = defineReader('Sample', Sample, shape);

describe('compiled readers', () => {
  it('fills every key of the shape in its order, absent and null ones as undefined, and keeps the class', () => {
    const r = readSample({ flag: false, text: 'a', whole: null, extra: 1, tag: { name: 't' } });
    expect(r).toBeInstanceOf(Sample);
    expect(r.hasTag).toBe(true);
    expect(r.tag).toBeInstanceOf(Tag);
    expect(Object.keys(r)).toEqual(Object.keys(shape));
    expect([r.text, r.whole, r.flag, r.raw]).toEqual(['a', undefined, false, undefined]);
    expect(r).not.toHaveProperty('extra');
  });

  it.each([
    ['text', ''],
    ['whole', -3],
    ['real', 2],
    ['real', 0.25],
    ['flag', true],
    ['raw', [null, 'x', { a: 1 }]],
    ['raw', 0],
    ['nums', []],
    ['nums', [1, 2]],
  ])('accepts %s = %j', (k, v) => {
    // Reads a record with this one key, since the others may be absent; `toEqual` compares by
    // content, as lists are copied.
    expect(readSample({ [k]: v })[k as keyof Sample]).toEqual(v);
  });

  it.each([
    ['text', 1, 'text: expected text'],
    ['whole', 1.5, 'whole: expected whole'],
    ['whole', '1', 'whole: expected whole'],
    ['real', '0.5', 'real: expected real'],
    ['flag', 1, 'flag: expected bool'],
    ['nums', {}, 'nums: expected list'],
    ['nums', [1, '2'], 'nums.1: expected whole'],
    ['nums', [null], 'nums.0: expected whole'],
    ['tags', [{ name: 3 }], 'Tag: name: expected text'],
    ['tag', 'x', 'Tag: (root): expected object'],
  ])('fails the whole read on %s = %j', (k, v, message) => {
    // Rows about tags already begin with the nested reader's name; the rest get "Sample: " in
    // front, so `nums.1: expected whole` becomes `Sample: nums.1: expected whole`.
    expect(() => readSample({ text: 'ok', [k]: v })).toThrow(new JsonKindError(`${message.startsWith('Tag') ? '' : 'Sample: '}${message}`));
  });

  it.each([null, [], 'x', 3, undefined])('refuses %j as a record, naming the reader or the caller’s name', (v) => {
    expect(() => readSample(v)).toThrow('Sample: (root): expected object');
    // The second argument replaces the name for this call only.
    expect(() => readSample(v, 'SampleReply')).toThrow('SampleReply: (root)');
  });

  it('copies lists rather than sharing them with the input', () => {
    const nums = [1, 2];
    expect(readSample({ nums }).nums).not.toBe(nums);
  });

  it('refuses to run a reader the build did not compile', () => {
    // Called under another name, the function gets no compiled reader and stops at its first
    // check.
    const uncompiled = defineReader;
    expect(() => uncompiled('Loose', Tag, { name: key.text })).toThrow('not compiled');
  });
});
