import { assetUrl } from '../../../assets/asset_image';

const ICONS = {
  star: 'assets/images/xingxing.png',
  diamond: 'assets/images/zuanshi.png',
  crown: 'assets/images/huangguan.png',
} as const;

export type RankIcon = keyof typeof ICONS;

const badgeBox = { display: 'block', minWidth: 0, height: 'auto', aspectRatio: '1', backgroundPosition: 'center', backgroundSize: 'contain', backgroundRepeat: 'no-repeat' } as const;

/** How a level is drawn: 1-5 stars, 6-10 diamonds, 11-15 crowns; above 15 stars again (value - 10). */
export function rankBadges(value: number | null | undefined): { count: number; icon: RankIcon } {
  const v = value ?? 0;
  if (v >= 1 && v <= 5) return { count: v, icon: 'star' };
  if (v >= 6 && v <= 10) return { count: v - 5, icon: 'diamond' };
  if (v > 10) return { count: v - 10, icon: v <= 15 ? 'crown' : 'star' };
  return { count: 0, icon: 'star' };
}

export interface ExpertRatingStarProps {
  value?: number | null;
  gap: number;
  iconSize: number;
}

/** An expert's level badges in a row, `gap` apart. */
export function ExpertRatingStar({ value, gap, iconSize }: ExpertRatingStarProps) {
  const { count, icon } = rankBadges(value);
  if (count <= 0) return null;
  const src = assetUrl(ICONS[icon]);
  return (
    // never wider than its box: in a narrow card (ten badges at rank 20) the badges shrink alike to fit
    <span style={{ display: 'inline-flex', gap, alignItems: 'center', maxWidth: '100%', minWidth: 0 }} role="img" aria-label={`等级${value}`} data-rank-icon={icon}>
      {Array.from({ length: count }, (_, i) => (
        // a painted box, not an image element: a feed draws a hundred badges, and each image element
        // is a request of its own for the page, where one picture behind them all is one
        <span key={i} style={{ ...badgeBox, flex: `0 1 ${iconSize}px`, width: iconSize, backgroundImage: `url("${src}")` }} data-badge={icon} />
      ))}
    </span>
  );
}
