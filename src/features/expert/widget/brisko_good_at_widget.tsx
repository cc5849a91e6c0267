import { useState } from 'react';
import styles from './expert_profile_widgets.module.css';

/** The chip colours; the last one is never drawn. */
export const GOOD_AT_PALETTE = ['#FB4E7E', '#FF8A65', '#4FC3F7', '#81C784', '#BA68C8', '#FFB74D', '#7986CB', '#4DB6AC', '#F06292', '#9575CD', '#90A4AE'];

/** The pieces of a comma-separated text after trimming; an empty piece stays as "". */
export function goodAtPieces(text: string | null | undefined): string[] {
  return (text ?? '').trim().split(',');
}

const draw = (n: number) => Array.from({ length: n }, () => GOOD_AT_PALETTE[Math.floor(Math.random() * 10)]);

/** Good-at chips, each on a colour drawn at random from the first ten of the palette. */
export function BriskoGoodAtWidget({ text }: { text?: string | null }) {
  const pieces = goodAtPieces(text);
  // drawn once per text, so a re-render does not repaint the chips
  const [drawn, setDrawn] = useState(() => ({ text, colours: draw(pieces.length) }));
  if (drawn.text !== text) setDrawn({ text, colours: draw(pieces.length) });
  return (
    <div className={styles.chips}>
      {pieces.map((p, i) => (
        <span key={i} className={styles.chip} style={{ background: drawn.colours[i] }} data-testid="good-at-chip">
          {p}
        </span>
      ))}
    </div>
  );
}
