/**
 * A returning start draws the main page's first screen from the feed index.html asked for, as soon
 * as this small part of the app has come: the main page's own views (bar, still sections, tab bar)
 * with nothing behind their taps. It stands over the app, which loads meanwhile, until the main page
 * has drawn the same feed (`FirstScreen.handOver`); a tap made on it meanwhile is made again there.
 * It draws nothing where the app would not go straight to that feed: no early replies, an update to
 * offer, a feed that failed or that starts with a section the still views do not draw.
 */
import { createRoot } from 'react-dom/client';
import { SafeArea } from 'antd-mobile';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { BOOT_FEED_PATH, BOOT_VERSION_PATH, bootReply, type BootReply } from '@/core/http/boot_requests';
import { jsonObject } from '@/core/http/json_body';
import { FirstScreen } from '@/core/navigation/first_screen';
import { BriskoSPHelper } from '@/core/session/brisko_sp_helper';
import { BriskoiLogUtil } from '@/core/utils/briskoi_log_util';
import { KMSpUtil, SpKeys } from '@/core/utils/km_sp_util';
import { AppInfo } from '@/platform/app_info';
import { imageCache, preparePictures } from '@/platform/image_cache';
import { PictureGate } from '@/kit/image/picture_gate';
import { BriskoiAppVersionEntity } from '@/features/account/entity/briskoi_app_version_entity';
import { parseBuildNumber, reviewAfter, versionOutcome, type VersionCheckOutcome } from '@/features/account/entity/briskoi_version_rules';
import { firstScreenCount, homeSections } from '@/features/home/bloc/home_sections';
import { BriskoiHomeInfoEntity } from '@/features/home/entity/briskoi_home_info_entity';
import { drawnStill, HomeBar, HomeBlankSection, HomeStillSection, stillPictures } from '@/features/home/widget/home_first_screen';
import homeStyles from '@/features/home/page/briskoi_main_home_page.module.css';
import { MainTabBar, mainTabs } from './main_page/main_tab_bar';
import mainStyles from './main_page/briskoi_home_page.module.css';
import styles from './boot_feed.module.css';

/** How long the early screen waits for its pictures to be under way before it draws. */
const PICTURES_WITHIN_MS = 100;

/** How long the early screen stands over a main page that has not drawn its feed (its other tabs wait as long). */
const STAND_AT_MOST_MS = 8000;

/** A 2xx JSON object the page received, or undefined: then the app asks again and nothing is drawn early. */
function objectOf(reply: BootReply | undefined): Record<string, unknown> | undefined {
  const map = reply ? jsonObject(reply.text) : undefined;
  return typeof map === 'object' ? map : undefined;
}

/** What the splash will make of the version record, as `checkAppVersion` reads it. */
async function splashOutcome(reply: BootReply | undefined): Promise<VersionCheckOutcome | undefined> {
  const map = objectOf(reply);
  if (map === undefined) return undefined;
  try {
    const installed = parseBuildNumber((await AppInfo.fromPlatform()).buildNumber);
    return versionOutcome(installed, BriskoiAppVersionEntity.fromJson(map), { forSplash: true });
  } catch (error) {
    return { kind: 'error', error };
  }
}

export interface EarlyFeed {
  entity: BriskoiHomeInfoEntity;
  review: boolean;
}

/** The chat kit's language the main page's labels are in: drawn early only when it is the one they are written in. */
const WRITTEN_IN = 'zh-Hans';

/** The feed to draw early from index.html's replies, or undefined when the start goes elsewhere first. */
export async function earlyFeed(): Promise<EarlyFeed | undefined> {
  const [feed, version] = await Promise.all([bootReply(BOOT_FEED_PATH), bootReply(BOOT_VERSION_PATH)]);
  const map = objectOf(feed);
  if (map === undefined) return undefined;
  await KMSpUtil.getInstance();
  const outcome = await splashOutcome(version);
  // an unanswered check is asked again by the splash, and an update is offered before the main page
  if (!outcome || outcome.kind === 'update') return undefined;
  let entity: BriskoiHomeInfoEntity;
  try {
    entity = BriskoiHomeInfoEntity.fromJson(map);
  } catch {
    return undefined;
  }
  if (!entity.isSuccess || !entity.body) return undefined;
  const language = KMSpUtil.getString(SpKeys.language);
  if (language !== '' && language !== WRITTEN_IN) return undefined;
  return { entity, review: reviewAfter(outcome, BriskoSPHelper.getUserId(), BriskoCommonConfig.reviewAccountId) };
}

/** The main page with its home tab as the app draws them first, without taps. */
export function EarlyMainPage({ feed, screenHeight }: { feed: EarlyFeed; screenHeight: number }) {
  const body = feed.entity.body;
  const sections = homeSections(body, feed.review);
  const built = firstScreenCount(sections, screenHeight);
  return (
    <div className={mainStyles.page}>
      <div className={mainStyles.body}>
        <div className={mainStyles.tab}>
          <div className={homeStyles.page}>
            <HomeBar />
            <div className={`${homeStyles.scroll} ${styles.feed}`} data-early-feed="">
              <div className={homeStyles.list} data-testid="home-sections">
                {sections.map((s, i) =>
                  i < built ? <HomeStillSection key={i} section={s} body={body} review={feed.review} /> : <HomeBlankSection key={i} section={s} />,
                )}
              </div>
            </div>
          </div>
        </div>
      </div>
      <MainTabBar tabs={mainTabs(feed.review)} current={0} badge={0} />
      <SafeArea position="bottom" />
    </div>
  );
}

/**
 * The network pictures of the early screen when it can show `feed` (every section of its first
 * screen has a still view), or undefined when it cannot.
 */
export function earlyPictures(feed: EarlyFeed, screenHeight: number): string[] | undefined {
  const sections = homeSections(feed.entity.body, feed.review);
  const built = firstScreenCount(sections, screenHeight);
  if (sections.length === 0 || !drawnStill(sections, built)) return undefined;
  return stillPictures(sections, built, feed.entity.body, feed.review);
}

/**
 * Draws the early screen over the page's root when the start goes straight to the feed. The layer
 * is hidden from assistive technology (the app's own screen follows); its taps are kept, the last
 * one is made again on the main page once it is there.
 */
export async function paintEarlyFeed(doc: Document = document): Promise<void> {
  // the picture store opens while the replies are read
  imageCache();
  const feed = await earlyFeed();
  const screenHeight = doc.defaultView?.innerHeight ?? 844;
  const root = doc.getElementById('root');
  // the app may have come first (a slow reply): its own main page is there
  const pictures = feed && earlyPictures(feed, screenHeight);
  if (!feed || !pictures || !root || FirstScreen.framed) return;
  // the pictures first: those the store holds are drawn with the screen, the others download
  // while it is drawn rather than after it has painted
  await preparePictures(pictures, PICTURES_WITHIN_MS);
  if (FirstScreen.framed) return;
  const layer = doc.createElement('div');
  layer.className = styles.layer;
  layer.setAttribute('aria-hidden', 'true');
  layer.dataset.earlyScreen = '';
  let tap: { x: number; y: number } | undefined;
  layer.addEventListener(
    'click',
    (e) => {
      e.preventDefault();
      e.stopPropagation();
      tap = { x: e.clientX, y: e.clientY };
    },
    true,
  );
  root.before(layer);
  // the splash index.html painted is covered: not painted again beneath (the app removes it)
  doc.getElementById('boot-splash')?.style.setProperty('visibility', 'hidden');
  const early = createRoot(layer);
  // every picture it draws is on the first screen: asked for at once, not when an observer says so
  early.render(
    <PictureGate.Provider value={true}>
      <EarlyMainPage feed={feed} screenHeight={screenHeight} />
    </PictureGate.Provider>,
  );
  let gone = false;
  const handOver = () => {
    if (gone) return;
    gone = true;
    layer.remove();
    // after the page's own commit: the same point is the same element there
    setTimeout(() => {
      early.unmount();
      const target = tap && typeof doc.elementFromPoint === 'function' ? doc.elementFromPoint(tap.x, tap.y) : null;
      if (target instanceof HTMLElement) target.click();
    }, 0);
  };
  FirstScreen.standIn({
    frameTaken: () => {
      if (gone) return;
      // the page's own bar and tabs show through; only the feed stays over it
      for (const part of layer.querySelectorAll<HTMLElement>('[data-home-bar], .adm-tab-bar')) {
        const height = part.getBoundingClientRect().height;
        part.replaceChildren();
        part.style.height = `${height}px`;
        part.style.flex = 'none';
        part.classList.add(styles.through);
      }
      const feedBox = layer.querySelector('[data-early-feed]');
      for (let e = feedBox?.parentElement; e && e !== layer; e = e.parentElement) e.classList.add(styles.open);
      layer.classList.add(styles.framed);
      // a main page that never draws its feed (its load failed) is shown after all
      setTimeout(handOver, STAND_AT_MOST_MS);
    },
    handOver,
  });
}

/** Draws the early screen unless it cannot; a failure only means the app draws it itself. */
export function startEarlyFeed(): void {
  paintEarlyFeed().catch((e: unknown) => BriskoiLogUtil.e(`early feed: ${String(e)}`));
}
