/*
 * Checks three small widgets through what they render: how much of the rating bar is gold, how the
 * counter steps and reports, and which rails of the timeline are coloured. The gold helper reduces
 * the bar to a count of whole stars and the width of the clipped one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { KMRatingBar } from './km_rating_bar';
import { KMCountItemWidget } from '../stepper/km_count_item_widget';
import { KMTimeLineWidget } from '../timeline/km_time_line_widget';

function gold(container: HTMLElement) {
  // Only direct svg children count as whole stars; the partly filled star sits inside the clip, so
  // it is measured by width instead.
  const row = container.querySelector('[data-testid="rating-gold"]')!;
  const clip = row.querySelector('[data-testid="star-clip"]') as HTMLElement | null;
  return { full: row.querySelectorAll(':scope > svg').length, clip: clip ? clip.style.width : null };
}

describe('KMRatingBar', () => {
  // The clip width is the fraction times the star size: 3.7 at size 20 gives 0.7 × 20 = 14px, and
  // 0.25 gives 5px. Whole ratings draw no clip at all.
  it.each([
    { rating: 3.7, size: 20, full: 3, clip: '14px' },
    { rating: 3.5, size: 20, full: 3, clip: '10px' },
    { rating: 5, size: 20, full: 5, clip: null },
    { rating: 4, size: 18, full: 4, clip: null },
    { rating: 0, size: 11, full: 0, clip: null },
    { rating: 0.25, size: 20, full: 0, clip: '5px' },
  ])('$rating stars of size $size: $full full, clip $clip', ({ rating, size, full, clip }) => {
    const { container } = render(<KMRatingBar rating={rating} size={size} />);
    expect(gold(container)).toEqual({ full, clip });
  });

  it('follows a new rating', () => {
    const { container, rerender } = render(<KMRatingBar rating={2} />);
    rerender(<KMRatingBar rating={4.5} />);
    // The default size is 20, so the half star is 10px wide.
    expect(gold(container)).toEqual({ full: 4, clip: '10px' });
  });
});

describe('KMCountItemWidget', () => {
  it('"-" at 1 keeps 1 and still reports 1', () => {
    const onMinus = vi.fn();
    render(<KMCountItemWidget count={1} onMinus={onMinus} />);
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    // The count stops at 1, yet the callback still fires with the unchanged value.
    expect(onMinus).toHaveBeenCalledWith(1);
    expect(screen.getByText('1')).toBeInTheDocument();
  });

  it('shows count × multiplier and reports the new count', () => {
    const onPlus = vi.fn();
    const onMinus = vi.fn();
    render(<KMCountItemWidget count={2} multiplier={30} onPlus={onPlus} onMinus={onMinus} />);
    expect(screen.getByText('60')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(screen.getByText('90')).toBeInTheDocument();
    // Callbacks receive the bare count, 3, while the screen shows 3 × 30 = 90.
    expect(onPlus).toHaveBeenCalledWith(3);
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    // Two taps go from 3 to 2 to 1, one report each, which leaves 1 × 30 on screen.
    expect(onMinus.mock.calls).toEqual([[2], [1]]);
    expect(screen.getByText('30')).toBeInTheDocument();
  });
});

describe('KMTimeLineWidget', () => {
  // Position 1 hides the rail above, 2 hides the rail below, and 0 colours both. The colours are
  // written as rgb() because the style is read back in that form.
  it.each([
    { position: 1, above: 'transparent', below: 'rgb(251, 78, 126)' },
    { position: 2, above: 'rgb(251, 78, 126)', below: 'transparent' },
    { position: 0, above: 'rgb(251, 78, 126)', below: 'rgb(251, 78, 126)' },
  ])('position $position', ({ position, above, below }) => {
    render(<KMTimeLineWidget position={position} title="认证资质" subtitle="暂无" />);
    expect(screen.getByTestId('rail-above').style.background).toBe(above);
    expect(screen.getByTestId('rail-below').style.background).toBe(below);
    expect(screen.getByText('暂无')).toBeInTheDocument();
  });
});
