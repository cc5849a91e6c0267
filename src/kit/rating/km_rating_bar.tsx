import { memo, type ReactNode } from 'react';

export interface KMRatingBarProps {
  /** 0 to 5; fractions fill part of a star. */
  rating: number;
  size?: number;
  gap?: number;
  emptyColor?: string;
  fullColor?: string;
}

const STAR_COUNT = 5;
const STAR_PATH = 'M12 2.2l2.95 6.1 6.7.9-4.9 4.65 1.2 6.65L12 17.3l-5.95 3.2 1.2-6.65-4.9-4.65 6.7-.9Z';

function Star({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path d={STAR_PATH} fill={color} />
    </svg>
  );
}

/** Shows its child from the left edge up to `width`, over the child's full height. */
export const SMClipper = memo(function SMClipper({ width, children }: { width: number; children: ReactNode }) {
  return (
    <span style={{ display: 'block', width, overflow: 'hidden', flex: 'none' }} data-testid="star-clip">
      {children}
    </span>
  );
});

/** Whole stars and the part of the next one that the rating fills. */
export function ratingParts(rating: number): { full: number; fraction: number } {
  const r = Number.isFinite(rating) ? Math.min(Math.max(rating, 0), STAR_COUNT) : 0;
  const full = Math.floor(r);
  // rounded, so 3.7 fills 70 % and not 70.0000000000002 %
  return { full, fraction: full < STAR_COUNT ? Math.round((r - full) * 1e6) / 1e6 : 0 };
}

/** Five stars, grey under gold; a display only. */
export function KMRatingBar({ rating, size = 20, gap = 5, emptyColor = '#BBBBBB', fullColor = '#E0AA46' }: KMRatingBarProps) {
  const { full, fraction } = ratingParts(rating);
  const row = { display: 'flex', gap } as const;
  return (
    <span
      role="img"
      aria-label={`${Math.round(rating * 10) / 10}星`}
      style={{ position: 'relative', display: 'inline-block', flex: 'none', lineHeight: 0, pointerEvents: 'none' }}
    >
      <span style={row}>
        {Array.from({ length: STAR_COUNT }, (_, i) => (
          <Star key={i} size={size} color={emptyColor} />
        ))}
      </span>
      <span style={{ ...row, position: 'absolute', left: 0, top: 0 }} data-testid="rating-gold">
        {Array.from({ length: full }, (_, i) => (
          <Star key={i} size={size} color={fullColor} />
        ))}
        {full < STAR_COUNT && fraction > 0 && (
          <SMClipper width={fraction * size}>
            <Star size={size} color={fullColor} />
          </SMClipper>
        )}
      </span>
    </span>
  );
}
