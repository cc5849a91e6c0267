/*
 * Checks the home feed as a signed-out visitor receives it: the order of banners and sections, the
 * fields that must stay out, and the masking of raters. The first two tests request the feed from
 * an app built by setup, while the last calls maskedRater directly and compares it with the
 * client's own KMTextUtil.
 */
import { createStandin } from '../../app';

import auth from '../account/auth';
import evaluations from '../account/evaluations';
import myTab from '../account/my_tab';
import catalogue from '../core/catalogue';
import expertDirectory from '../expert/expert_directory';
import homeFeed, { maskedRater } from './home_feed';
import { KMTextUtil } from '../../../src/core/utils/km_text_util';

type Reply = { success: boolean; errorCode: string; body?: { bannedStatus?: number; slideshows?: { status: number }[]; data?: { type: number; experts?: Record<string, unknown>[] }[] } };

async function setup() {
  // The articles module is not loaded, yet the feed still has articles because latestArticles
  // fills the table itself.
  const s = await createStandin({ testMode: true, modules: [auth, catalogue, evaluations, myTab, expertDirectory, homeFeed] });
  // Without an account no headers are sent; with one, the cookie and userId must belong together.
  const feed = async (as?: { id: string; cookie: string }) =>
    (await (await s.app.request('/android/main/getHomeInfo', { headers: as ? { cookie: as.cookie, userId: as.id } : {} })).json()) as Reply;
  return { s, feed };
}

describe('home feed', () => {
  it('answers every banner kind and the sections in order, experts without private numbers', async () => {
    const { feed } = await setup();
    const r = await feed();
    expect(r.success).toBe(true);
    expect(r.body?.slideshows?.map((b) => b.status)).toEqual([11, 15, 14, 13, 16, 12]);
    // Section 10 is sent only when a workroom with isCheck 1 exists, so this order also depends on
    // the seed.
    expect(r.body?.data?.map((d) => d.type)).toEqual([-3, 7, 2, 10, 3, 4, 6, 5, 9, -4]);
    const expert = r.body?.data?.find((d) => d.type === 2)?.experts?.[0] ?? {};
    for (const k of ['phoneNum', 'idcardNum', 'idcardImage', 'zhifubao', 'bankNum']) expect(expert[k]).toBeUndefined();
    // the article section serves the newest articles as the article list does
    const news = (r.body?.data?.find((d) => d.type === 5) as { newsList?: Record<string, unknown>[] } | undefined)?.newsList ?? [];
    expect(news).toHaveLength(4);
    // Newest means highest id, so the seed's last article, 60, leads the section.
    expect(news[0]).toMatchObject({ id: 60, headline: expect.any(String), likeNum: expect.any(Number), user: { nickName: expect.any(String) } });
  });

  it('carries no more of a rater than the card shows: no id, no picture, the masked name', async () => {
    const { feed } = await setup();
    const praise = ((await feed()).body?.data?.find((d) => d.type === 6) as { Praise?: Record<string, unknown>[] } | undefined)?.Praise ?? [];
    expect(praise.length).toBeGreaterThan(0);
    for (const p of praise) {
      expect(p).toMatchObject({ userId: '', userImage: '' });
      // The u flag makes "." match a whole code point, so a rare character or emoji in a name
      // counts as one.
      expect(String(p.userName)).toMatch(/^$|^.{1,2}\*{1,2}$/u);
    }
  });

  it.each([
    ['', ''],
    ['李', '李*'],
    ['李明', '李*'],
    ['林小雨', '林小**'],
  ])('a rater named "%s" is sent as "%s", which the card masks as it would the full name', (name, sent) => {
    expect(maskedRater(name).userName).toBe(sent);
    // The card masks whatever it receives, so masking the shortened name must look the same as
    // masking the full one: "林小**" and "林小雨" have to give one result.
    expect(KMTextUtil.hideString(sent)).toBe(KMTextUtil.hideString(name));
  });
});
