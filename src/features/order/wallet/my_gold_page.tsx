/*
 * Draws the gold page and the points page from one shared layout: a large figure, two actions and
 * a row leading to the records. Each page takes its opening figure from its props and afterwards
 * follows its own event, whose payload replaces the figure without a request. `asNumber` brings
 * both sources to a number, and `FigureLayout` guards the display against what could not be
 * parsed.
 */
import { createElement, useState, type ReactNode } from 'react';
import { BriskoCommonConfig } from '@/core/base/brisko_common_config';
import { BriskoiNavigatorUtils } from '@/core/navigation/briskoi_navigator_utils';
import { EventNames, useEventBus } from '@/core/utils/event_bus';
import { BriskoAppBar } from '@/kit/app_bar/brisko_app_bar';
import { BriskoClickItem } from '@/kit/rows/brisko_click_item';
import { ExchangePage, GoldRechargePage, GoldRecordListPage, IntegarlRecordListPage } from '../pages';
import { heldText } from './wallet_rules';
import styles from './wallet_pages.module.css';

export interface FigurePageProps {
  /** The figure the page opens with. */
  balance?: number | string | null;
}

/**
 * Numbers pass through, numeric text is parsed ("12.5" gives 12.5), and null, blank text or other
 * types give 0. Text that is no number gives NaN, which `FigureLayout` shows as 0.
 */
const asNumber = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0);

interface FigureLayoutProps {
  name: string;
  title: string;
  figure: number;
  unit: string;
  cardClass: string;
  /**
   * Label and tap handler pairs. Exactly the first two are drawn, so fewer would throw on
   * rendering and a third would not appear.
   */
  actions: [string, () => void][];
  row: [string, () => void];
}

function FigureLayout({ name, title, figure, unit, cardClass, actions, row }: FigureLayoutProps): ReactNode {
  return (
    <div className={styles.page} data-page={name}>
      <BriskoAppBar title={title} />
      <div className={styles.scroll}>
        <div className={cardClass}>
          <span className={styles.figure} data-testid="figure">
            {heldText(Number.isFinite(figure) ? figure : 0)}
          </span>
          <span className={styles.figureUnit}>{unit}</span>
          <div className={styles.actions}>
            <button type="button" className={styles.action} onClick={actions[0][1]}>
              {actions[0][0]}
            </button>
            <span className={styles.vDivider} />
            <button type="button" className={styles.action} onClick={actions[1][1]}>
              {actions[1][0]}
            </button>
          </div>
        </div>
        <div className={styles.gap5} />
        <BriskoClickItem title={row[0]} value="" onTap={row[1]} />
      </div>
    </div>
  );
}

/**
 * Returns a handler, so the push happens on the tap and not while rendering. No result callback is
 * passed, so whatever the opened page hands back is ignored.
 */
const open = (page: ReturnType<typeof createElement>) => () => void BriskoiNavigatorUtils.pushResult(page);

/** "我的金币": the gold held, the gold top-up, the rules and the records. */
export function MyGoldPage({ balance }: FigurePageProps) {
  // `balance` counts only at mount; a later change of the prop does not move the figure, only the
  // event does.
  const [figure, setFigure] = useState(() => asNumber(balance));
  useEventBus(EventNames.NotifyMyGold, (v) => setFigure(asNumber(v)));
  return (
    <FigureLayout
      name="MyGoldPage"
      title="我的金币"
      figure={figure}
      unit="金币"
      cardClass={styles.figureCard}
      actions={[
        ['充值金币', open(createElement(GoldRechargePage))],
        ['金币规则', () => void BriskoiNavigatorUtils.pushWebView('金币规则', BriskoCommonConfig.goldRules)],
      ]}
      row={['金币记录', open(createElement(GoldRecordListPage))]}
    />
  );
}

/**
 * Display text only. Its minimum of 10 is repeated as `miniExchange: 10` where the exchange page
 * is opened, so the two have to change together.
 */
export const POINTS_RULE = ['兑换规则：', '1、10积分兑换1金币', '2、单笔最小10积分'].join('\n');

/** "我的积分": the points held, the rules, the exchange into gold and the records. */
export function MyIntegralPage({ balance }: FigurePageProps) {
  // The exchange page receives this state, not the original prop, so it opens with the latest
  // points the event delivered.
  const [figure, setFigure] = useState(() => asNumber(balance));
  useEventBus(EventNames.NotifyMyIntegral, (v) => setFigure(asNumber(v)));
  return (
    <FigureLayout
      name="MyIntegralPage"
      title="我的积分"
      figure={figure}
      unit="分"
      cardClass={styles.pointsCard}
      actions={[
        ['积分规则', () => void BriskoiNavigatorUtils.pushWebView('积分规则', BriskoCommonConfig.IntegralRules)],
        ['积分兑换', () => void BriskoiNavigatorUtils.pushResult(createElement(ExchangePage, { type: 0, balance: figure, rule: POINTS_RULE, miniExchange: 10 }))],
      ]}
      row={['积分记录', open(createElement(IntegarlRecordListPage))]}
    />
  );
}
