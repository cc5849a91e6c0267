/*
 * Checks the emptiness test and the helpers that rely on it, which supply a default or mask a name
 * or phone number. Empty input must come out of the masks as "", without asterisks.
 */
import { BriskoiTextUtil, KMTextUtil } from './km_text_util';

describe('KMTextUtil', () => {
  // Only the exact text "null" counts as empty; it is compared before trimming, so " null " does
  // not.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    ['\t\n', true],
    ['null', true],
    ['NULL', false],
    [' null ', false],
    ['0', false],
    [' a ', false],
  ])('isEmpty(%j) is %s and isNoEmpty the opposite', (text, empty) => {
    expect(KMTextUtil.isEmpty(text)).toBe(empty);
    expect(BriskoiTextUtil.isNoEmpty(text)).toBe(!empty);
  });

  it.each([
    [null, '0'],
    ['null', '0'],
    [' ', '0'],
    ['12', '12'],
  ])('isEmptyToData(%j) is %j', (text, out) => expect(BriskoiTextUtil.isEmptyToData(text)).toBe(out));

  // Characters are counted as code points, so three emoji keep two whole ones instead of being cut
  // inside a surrogate pair.
  it.each([
    ['', ''],
    [null, ''],
    ['李', '李**'],
    ['李四', '李**'],
    ['李心怡', '李心**'],
    ['欧阳心怡然', '欧阳**'],
    ['😀😀😀', '😀😀**'],
  ])('hideString(%j) is %j', (text, out) => expect(KMTextUtil.hideString(text)).toBe(out));

  it.each([
    ['13800001234', '138****1234'],
    ['+8613800001234', '+86****0001234'],
    ['1380000123', '1380000123'],
    ['', ''],
    [undefined, ''],
  ])('hideNumber(%j) is %j', (text, out) => expect(KMTextUtil.hideNumber(text)).toBe(out));
});
