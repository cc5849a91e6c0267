/*
 * Checks the plain rules behind the home screen by calling them directly with small hand-built
 * records, without rendering or a server. The groups follow the data: where a banner leads, how
 * the feed is read and written, which sections come out of it and how many are built at first, and
 * how pages of experts are merged.
 */
import { BriskoiBannerEntity } from './entity/briskoi_banner_entity';
import { BriskoiHomeInfoEntity, BriskoiHomeInfoBody } from './entity/briskoi_home_info_entity';
import { firstScreenCount, homeSections } from './bloc/home_sections';
import { HomeInfoData } from './entity/briskoi_home_info_entity';
import { applyExpertPage, firstFinderList } from './bloc/finder_rules';
import { bannerTarget, bannerWebAddress, decimalId } from './widget/banner_routing';
import type { BriskoiExpertDataBean } from '@/features/expert/entity/briskoi_expert_data_bean';

const banner = (status: number | undefined, showUrl?: string) => new BriskoiBannerEntity(1, 'x.png', showUrl, status);

describe('banner routing', () => {
  // The whole text has to be digits: '12abc', which `parseInt` would read as 12, and ' 1', which
  // `Number` would accept, both give undefined. '0' gives 0, so a truthiness test on the result
  // would lose a valid id.
  it.each([
    ['123', 123],
    ['0', 0],
    ['abc', undefined],
    ['12abc', undefined],
    ['', undefined],
    [' 1', undefined],
    ['1.5', undefined],
    [undefined, undefined],
  ])('decimal id %j → %j', (text, id) => expect(decimalId(text)).toBe(id));

  // The columns are status, address, expected kind and guard. Status 11 takes 'u1' as it is, while
  // 14 needs a decimal id, so 'abc' leads nowhere.
  it.each([
    [11, 'u1', 'page', true],
    [11, undefined, 'none', false],
    [13, '123', 'page', true],
    [14, '123', 'page', true],
    [15, '123', 'page', true],
    [14, 'abc', 'none', false],
    [15, undefined, 'none', false],
    [16, 'p.png', 'welfare', false],
    [12, 'https://x.test/a?b=1', 'web', false],
    [undefined, 'https://x.test/', 'web', false],
    [12, undefined, 'none', false],
  ])('status %j with %j → %s', (status, show, kind, guard) => {
    const t = bannerTarget(banner(status, show));
    expect(t.kind).toBe(kind);
    // The guard is compared for pages alone; the `false` in the other rows is a filler.
    if (t.kind === 'page') expect(t.guard).toBe(guard);
  });

  it('an article banner opens its detail with index -1 and type 1', () => {
    const t = bannerTarget(banner(14, '123'));
    // For another kind the `&&` yields false, which fails the comparison instead of skipping it.
    expect(t.kind === 'page' && t.page.props).toEqual({ id: 123, index: -1, type: 1 });
  });

  it('a web banner carries its address as one encoded value', () => {
    // The inner `&` must become %26, or `c=2` would be read as a parameter of the outer address.
    expect(bannerWebAddress('https://x.test/a?b=1&c=2')).toMatch(/url=https%3A%2F%2Fx\.test%2Fa%3Fb%3D1%26c%3D2$/);
  });
});

describe('home feed reader', () => {
  const reply = (body: unknown) => ({ msg: 'ok', success: true, errorCode: '000', body });

  it('absent and empty lists stay apart; capitalised keys are read, lower-case ones are not', () => {
    // The second section mixes the cases on purpose: lower-case `praise` is ignored, the empty
    // `Worry` stays an empty list, and a null `leftExpert` reads as undefined.
    const e = BriskoiHomeInfoEntity.fromJson(reply({ slideshows: [], data: [{ type: 6, Praise: [{ star: 5 }] }, { type: 7, praise: [{ star: 5 }], Worry: [], leftExpert: null }] }));
    expect(e.body?.slideshows).toEqual([]);
    expect(e.body?.appBroadCasts).toBeUndefined();
    expect(e.body?.data?.[0].praise).toHaveLength(1);
    expect(e.body?.data?.[1].praise).toBeUndefined();
    expect(e.body?.data?.[1].worry).toEqual([]);
    expect(e.body?.data?.[1].leftExpert).toBeUndefined();
    expect(BriskoiHomeInfoEntity.fromJson(reply({})).body?.data).toBeUndefined();
  });

  it('one leftExpert record; a wrong kind anywhere fails the whole reply', () => {
    const e = BriskoiHomeInfoEntity.fromJson(reply({ data: [{ type: 7, leftExpert: { image: 'a.png', userId: 'u', userType: 1 } }] }));
    expect(e.body?.data?.[0].leftExpert?.userId).toBe('u');
    // The string '11' is not converted to a number; one such value makes the whole read throw.
    expect(() => BriskoiHomeInfoEntity.fromJson(reply({ slideshows: [{ status: '11' }] }))).toThrow();
    expect(() => BriskoiHomeInfoEntity.fromJson(reply({ data: [{ type: '2' }] }))).toThrow();
  });

  it('writes back without the banners', () => {
    const body = BriskoiHomeInfoBody.fromJson({ slideshows: [{ id: 1 }], bannedStatus: 0, data: [{ type: 2, name: 'x' }] });
    const json = body.toJson();
    // The comparison covers order too. `poster`, `questions` and `orders` appear although the
    // input lacks them.
    expect(Object.keys(json)).toEqual(['bannedStatus', 'data', 'poster', 'questions', 'orders']);
  });
});

describe('home sections', () => {
  const body = BriskoiHomeInfoBody.fromJson({ slideshows: [{ id: 1 }], appBroadCasts: [{ id: 1, content: 'n' }], data: [{ type: 1 }, { type: 8 }, { type: 2 }] });

  it('banners, notices, then the server sections in order; review mode drops the notices', () => {
    // Types -1 and -2 are the banner and notice sections, which are put ahead of the server's own.
    expect(homeSections(body, false).map((s) => s.type)).toEqual([-1, -2, 1, 8, 2]);
    expect(homeSections(body, true).map((s) => s.type)).toEqual([-1, 1, 8, 2]);
  });

  it('no banners: no banner section; no body: nothing', () => {
    expect(homeSections(BriskoiHomeInfoBody.fromJson({ slideshows: [], data: [{ type: 9 }] }), false).map((s) => s.type)).toEqual([9]);
    expect(homeSections(undefined, false)).toEqual([]);
  });

  const typed = (...types: number[]) => types.map((t) => HomeInfoData.ofType(t));
  // The two cases with four sections of type 7 fit a height of 271 each: the third starts at 542,
  // exactly at the edge, and is left out; the fourth starts at 813, just above 814, and is built.
  it.each([
    ['the phone feed: banner, notice, navigation, hot block, two strips', typed(-1, -2, -3, 7, 2, 10, 3, 4, 6, 5, 9, -4), 844, 6],
    ['a section starting just above the edge is built', typed(7, 7, 7, 7), 814, 4],
    ['one starting at the edge is not', typed(7, 7, 7, 7), 542, 2],
    ['a screen too small for anything still builds the first', typed(5, 9), 0, 1],
    ['an empty feed', [], 844, 0],
  ])('first screen: %s', (_what, sections, height, count) => expect(firstScreenCount(sections, height)).toBe(count));
});

describe('finder paging', () => {
  const experts = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `e${i}` }) as BriskoiExpertDataBean);

  it('page 1 replaces, later pages append; ten keeps paging, nine or none stops', () => {
    // The three experts already there are replaced, giving 10 and not 13; the next page of nine is
    // then appended, giving 19.
    let l = applyExpertPage({ ...firstFinderList(), experts: experts(3) }, experts(10));
    expect(l.experts).toHaveLength(10);
    expect(l.hasMore).toBe(true);
    l = applyExpertPage({ ...l, page: 2 }, experts(9));
    expect(l.experts).toHaveLength(19);
    expect(l.hasMore).toBe(false);
    expect(applyExpertPage({ ...l, page: 3 }, undefined).hasMore).toBe(false);
  });
});
