/*
 * Turns a placeholder kind into a picture or spinner, a hint line and an optional button. The kind
 * selects an entry in a fixed table, which gives the asset and the default hint; the props may
 * replace the hint, except for loading, and add the button. It keeps no state, so retrying is left
 * to the caller's callback.
 */
import { SpinLoading } from 'antd-mobile';
import { assetUrl } from '../../assets/asset_image';
import { BriskoiButton } from '../button/briskoi_button';
import styles from './briskoi_state_layout.module.css';

/** The kinds of placeholder. */
export const BriskoiStateType = {
  order: 'order',
  goods: 'goods',
  network: 'network',
  message: 'message',
  account: 'account',
  loading: 'loading',
  empty: 'empty',
  emptyEmpty: 'emptyEmpty',
} as const;
/**
 * Shares its name with the constant above, so one import serves as both the value and the union of
 * its strings.
 */
export type BriskoiStateType = (typeof BriskoiStateType)[keyof typeof BriskoiStateType];

/** The kind's text form, "BriskoiStateType.empty". */
export function briskoiStateTypeName(type: BriskoiStateType): string {
  return `BriskoiStateType.${type}`;
}

/**
 * The Record type demands an entry for every kind, so a new kind does not compile until it has
 * one. A null picture means a spinner for loading and no picture for emptyEmpty.
 */
const KINDS: Record<BriskoiStateType, { picture: string | null; hint: string }> = {
  order: { picture: 'assets/images/state/briskoi_zwdd.png', hint: '暂无订单' },
  goods: { picture: 'assets/images/state/briskoi_zwsp.png', hint: '暂无商品' },
  network: { picture: 'assets/images/state/briskoi_zwwl.png', hint: '无网络连接' },
  message: { picture: 'assets/images/state/briskoi_zwxx.png', hint: '暂无消息' },
  account: { picture: 'assets/images/state/briskoi_zwzh.png', hint: '马上添加提现账号吧' },
  loading: { picture: null, hint: '正在加载...' },
  empty: { picture: 'assets/images/state/briskoi_empty.png', hint: '暂无数据' },
  emptyEmpty: { picture: null, hint: '' },
};

export interface BriskoiStateLayoutProps {
  type?: BriskoiStateType;
  hintText?: string;
  buttonText?: string;
  /** Only with a callback is there a button; it may do more than retry ("立即登录"). */
  onRetry?: () => void;
}

/** What a list or page shows instead of content while loading, when empty or when it cannot show it. */
export function BriskoiStateLayout({ type = BriskoiStateType.empty, hintText, buttonText, onRetry }: BriskoiStateLayoutProps) {
  const kind = KINDS[type];
  // Loading ignores hintText. Elsewhere ?? lets an empty string through: hintText '' gives a blank
  // line, not '暂无数据'.
  const hint = type === BriskoiStateType.loading ? kind.hint : (hintText ?? kind.hint);
  const src = kind.picture ? assetUrl(kind.picture) : undefined;
  return (
    <div className={styles.layout} data-testid="state-layout" data-state={type}>
      {type === BriskoiStateType.loading ? (
        <div className={styles.picture} role="progressbar" aria-label="正在加载">
          <SpinLoading color="#FB4E7E" style={{ '--size': '40px' }} />
        </div>
      ) : kind.picture ? (
        <div className={styles.picture}>
          <img src={src} alt="" data-asset={kind.picture} />
        </div>
      ) : null}
      <div className={styles.hint}>{hint}</div>
      <div className={styles.space} />
      {onRetry && <BriskoiButton text={buttonText ?? '点击刷新'} width={120} height={35} fontSize={15} backgroundColor="#FB4E7E" onTap={onRetry} />}
    </div>
  );
}
