/*
 * Checks both top bars and the tab triangle through what they render. The bars are pushed as
 * routes of a real navigator, since their back button acts on the route stack, and its length
 * afterwards tells whether a page was popped. The colour test calls its helper directly, while the
 * triangle is read back from the drawn polygon.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, NavigatorState, usePopScope } from '../../core/navigation';
import { BriskoAppBar, type BriskoAppBarProps } from './brisko_app_bar';
import { KMAppBar, isDarkColor } from './km_app_bar';
import { KMTriangleTabIndicator } from './km_triangle_tab_indicator';

/**
 * The given props are spread after the default title, so a test can replace it, even with an empty
 * one.
 */
function bar(props: Partial<BriskoAppBarProps> = {}) {
  const nav = new NavigatorState();
  nav.push(<BriskoAppBar title="标题" {...props} />);
  render(<Navigator state={nav} />);
  return screen.getByTestId('brisko-app-bar');
}

describe('BriskoAppBar', () => {
  // Height 0 is a value of its own: only null or undefined falls back to 56, and 0 takes the early
  // return that draws an empty bar.
  it.each([
    { height: undefined, reported: '56', parts: true },
    { height: 44, reported: '44', parts: true },
    { height: 0, reported: '0', parts: false },
  ])('height $height reports $reported; title, back and right shown: $parts', ({ height, reported, parts }) => {
    const el = bar({ height, rightText: '完成', onRightTap: () => {} });
    expect(el).toHaveAttribute('data-height', reported);
    expect(screen.queryByText('标题') !== null).toBe(parts);
    expect(screen.queryByRole('button', { name: '返回' }) !== null).toBe(parts);
    expect(screen.queryByRole('button', { name: '完成' }) !== null).toBe(parts);
  });

  it('shows the title view only when the title is empty', () => {
    bar({ title: '', titleView: <span>标签栏</span> });
    expect(screen.getByText('标签栏')).toBeInTheDocument();
  });

  it('ignores the title view beside a title, and prefers the right text over the right view', () => {
    const onRightTap = vi.fn();
    bar({ titleView: <span>标签栏</span>, rightText: '完成', rightView: <span>图标</span>, onRightTap });
    expect(screen.queryByText('标签栏')).toBeNull();
    expect(screen.queryByText('图标')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(onRightTap).toHaveBeenCalledTimes(1);
  });

  // Right text is drawn as a button in either case, so it has one to disable; a bare view gets no
  // wrapper, so no enclosing button is found.
  it.each([
    ['the text is greyed and disabled', { rightText: '完成' }, (el: HTMLElement | null) => expect(el).toBeDisabled()],
    ['the view is drawn as given, not inside a dead button', { rightView: <span>完成</span> }, (el: HTMLElement | null) => expect(el).toBeNull()],
  ])('without a callback %s', (_, props, check) => {
    bar(props);
    check(screen.getByText('完成').closest('button'));
  });

  it.each([
    { veto: true, popped: false },
    { veto: false, popped: true },
  ])('back calls the callback whether or not the route lets go (veto $veto)', async ({ veto, popped }) => {
    const onBack = vi.fn();
    function Second() {
      // A scope that answers false keeps the second route on the stack, so two routes remain after
      // back instead of one.
      usePopScope(veto ? () => false : undefined);
      return <BriskoAppBar title="第二页" onBack={onBack} />;
    }
    const nav = new NavigatorState();
    nav.push(<div>首页</div>);
    nav.push(<Second />);
    render(<Navigator state={nav} />);
    // The bar does not wait for its pop, so the awaited act lets it settle before the routes are
    // counted.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(nav.routes.length).toBe(popped ? 1 : 2);
  });
});

describe('KMAppBar', () => {
  it('always has a back button that pops, and a heading title', async () => {
    const nav = new NavigatorState();
    nav.push(<div>首页</div>);
    nav.push(<KMAppBar title="关于我们" />);
    render(<Navigator state={nav} />);
    expect(screen.getByRole('heading', { name: '关于我们' })).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(nav.routes.length).toBe(1);
  });

  // #333 is first doubled to 333333 and has a luminance near 0.033, below the 0.179 limit. For
  // #FB4E7E the red channel alone adds about 0.205, which already makes it light.
  it.each([
    ['#000000', true],
    ['#FB4E7E', false],
    ['#ffffff', false],
    ['#333', true],
    ['not a colour', false],
  ])('estimates %s as dark: %s', (color, dark) => {
    expect(isDarkColor(color)).toBe(dark);
  });
});

describe('KMTriangleTabIndicator', () => {
  it('points down at the middle of the selected tab, on its bottom edge', () => {
    const { container } = render(<KMTriangleTabIndicator box={{ x: 80, width: 80, height: 46 }} />);
    // The attribute reads "114,40 120,46 126,40": split at spaces into corners, then at commas
    // into numbers.
    const points = container.querySelector('polygon')!.getAttribute('points')!.split(' ').map((p) => p.split(',').map(Number));
    const [left, apex, right] = points;
    expect(apex).toEqual([120, 46]);
    expect(apex[0] - left[0]).toBe(right[0] - apex[0]);
    expect(left[1]).toBeLessThan(46);
  });
});
