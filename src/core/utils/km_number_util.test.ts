/*
 * Pins the number helpers with tables of inputs and expected results. Reading a text is lenient
 * and falls back to 0, whereas arithmetic on decimal texts throws when an operand is malformed.
 * Arithmetic on plain numbers goes through `Decimal` and comes back as a number, so exact equality
 * can be asserted.
 */
import Decimal from 'decimal.js';
import { KMNumberFormatError, KMNumberUtil } from './km_number_util';

describe('KMNumberUtil', () => {
  it.each([
    [2.345, 2.35],
    [1.005, 1], // the two-decimal text of 1.005 is "1.00"
    [12.5, 12.5],
    [0, 0],
    [null, null],
    [undefined, null],
  ])('getNumByValueDouble(%j) is %j', (v, out) => expect(KMNumberUtil.getNumByValueDouble(v)).toBe(out));

  // Whole numbers gain ".0", while an existing fraction is left as it is.
  it.each([
    [0, '0.0'],
    [12.5, '12.5'],
    [3.25, '3.25'],
    [-2, '-2.0'],
    [1990, '1990.0'],
    [null, ''],
  ])('realText(%j) is %j', (v, out) => expect(KMNumberUtil.realText(v)).toBe(out));

  // The two readers differ on a fraction or exponent: "1.5" reads as the integer 0, not 1, because
  // the integer reader doesn't truncate.
  it.each([
    ['12', 12, 12],
    ['-3', -3, -3],
    ['+4', 4, 4],
    [' 7 ', 7, 7],
    ['1.5', 0, 1.5],
    ['.5', 0, 0.5],
    ['5.', 0, 5],
    ['1e3', 0, 1000],
    ['12abc', 0, 0],
    ['1.2.3', 0, 0],
    ['', 0, 0],
    ['-', 0, 0],
    ['0x1F', 0, 0],
    ['NaN', 0, 0],
    ['Infinity', 0, 0],
    [null, 0, 0],
  ])('%j reads as the integer %j and the number %j', (text, int, dbl) => {
    expect(KMNumberUtil.getIntByValueStr(text)).toBe(int);
    expect(KMNumberUtil.getDoubleByValueStr(text)).toBe(dbl);
  });

  // The last row has 18 significant digits, more than a double can hold, so it would fail if the
  // operands passed through `number`.
  it.each([
    ['19.9', '100', '1990'],
    ['0.1', '0.2', '0.02'],
    ['1.23456789012345678', '10', '12.3456789012345678'],
  ])('multiplyDecStr(%s, %s) = %s exactly', (a, b, out) => expect(KMNumberUtil.multiplyDecStr(a, b).equals(new Decimal(out))).toBe(true));

  it.each([
    ['0.3', '0.1', '0.2'],
    ['100', '99.99', '0.01'],
    ['0.1', '0.3', '-0.2'],
  ])('subtractDecStr(%s, %s) = %s exactly', (a, b, out) => expect(KMNumberUtil.subtractDecStr(a, b).toString()).toBe(out));

  // The bad text is the first operand in one call and the second in the other, so both positions
  // are covered.
  it.each(['', 'abc', '1.2.3', '0x10', 'Infinity', ' 1'])('refuses %j as a decimal text', (bad) => {
    expect(() => KMNumberUtil.multiplyDecStr(bad, '1')).toThrow(KMNumberFormatError);
    expect(() => KMNumberUtil.subtractDecStr('1', bad)).toThrow(KMNumberFormatError);
  });

  it('computes money without floating-point error', () => {
    expect(KMNumberUtil.multiply(19.9)).toBe(1990);
    // Shows why the detour is needed: the plain product is 1989.9999999999998.
    expect(19.9 * 100).not.toBe(1990);
    expect(KMNumberUtil.multiply(0.25)).toBe(25);
    expect(KMNumberUtil.multiply(0.07)).toBe(7);
    expect(KMNumberUtil.subtract(0.3, 0.1)).toBe(0.2);
    expect(KMNumberUtil.subtract(199.9, 0.01)).toBe(199.89);
    // `String(1e-7)` is "1e-7", so this also covers operands written with an exponent.
    expect(KMNumberUtil.subtract(1e-7, 1e-7)).toBe(0);
    expect(KMNumberUtil.subtractDec(0.3, 0.1).toString()).toBe('0.2');
  });
});
