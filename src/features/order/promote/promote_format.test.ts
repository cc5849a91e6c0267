/*
 * Pins the text the referral pages show for amounts, links, names and the poster rule, by calling
 * the pure helpers directly without rendering a page. The tables lay absent, zero and blank values
 * side by side, because the helpers treat them differently.
 */
import { incomeText, maskUserName, memberName, referralLink, twoDecimals } from './promote_format';
import { posterIntroMissing } from './share_poster_page';

describe('the referral centre', () => {
  // 2500.505 sits exactly halfway between two cents and must round up to 2500.51.
  it.each([
    [12.5, '12.50'],
    [undefined, '0.00'],
    [0, '0.00'],
    [2500.505, '2500.51'],
    [3, '3.00'],
  ])('shows %s as %s', (v, text) => expect(twoDecimals(v)).toBe(text));

  it('links the referral id, never the phone; no id leaves the end empty', () => {
    expect(referralLink('http://h/android/psyReslut/generalize?userNum=', 100001)).toBe('http://h/android/psyReslut/generalize?userNum=100001');
    expect(referralLink('x?userNum=', undefined)).toBe('x?userNum=');
  });
});

describe('member names', () => {
  // An empty nickname still counts as a nickname and is shown as it is. A name already masked
  // passes through unchanged, since characters 1 to 3 and 8 to 11 are kept around the stars; "abc"
  // has nothing from position 8 on, so it ends in the stars.
  it.each([
    [{ nickName: '阿宁', userName: '13800000003' }, '阿宁'],
    [{ nickName: '', userName: '13800000003' }, ''],
    [{ userName: '13800000003' }, 'zrxl_138****0003'],
    [{ userName: '138****0003' }, 'zrxl_138****0003'],
    [{ userName: 'abc' }, 'zrxl_abc****'],
    [{}, '未设置昵称'],
  ])('%j → %s', (user, name) => expect(memberName(user)).toBe(name));

  it('masks an 11-digit phone around four stars', () => expect(maskUserName('13912345678')).toBe('139****5678'));

  it.each([
    [undefined, '0'],
    [0, '0.0'],
    [2400.5, '2400.5'],
    [30, '30.0'],
  ])('income %s shows %s', (v, text) => expect(incomeText(v)).toBe(text));
});

describe('the poster', () => {
  it.each([
    ['', true],
    [' ', false],
    ['愿意倾听', false],
  ])('"%s" is missing: %s', (intro, missing) => expect(posterIntroMissing(intro)).toBe(missing));
});
