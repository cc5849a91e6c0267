/*
 * Renders the expert widgets with small sets of props and checks the text, badges and colours that
 * reach the DOM. Most cases are tables of input and expected output, chosen around boundaries and
 * empty values. Elements are found through test ids, data attributes and the order of siblings, so
 * changing that markup affects these tests even when the screen looks the same.
 */
import { render, screen, within } from '@testing-library/react';
import { BriskoGoodAtWidget, GOOD_AT_PALETTE } from './brisko_good_at_widget';
import { ExpertIntroductionWidget } from './expert_introduction_widget';
import { ExpertListItem, MAN_ICON } from './expert_list_item';
import { ExpertRatingStar } from './expert_rating_star';
import { ExpertServiceItem, ExpertServiceWidget } from './expert_service_widget';
import { SelfIntroductionWidget } from './self_introduction_widget';

/**
 * One entry per badge in document order: the length gives the count, the values give the icon.
 */
const badges = (c: HTMLElement) => [...c.querySelectorAll('[data-badge]')].map((i) => i.getAttribute('data-badge'));

describe('ExpertRatingStar', () => {
  // The levels sit on the edges of the bands: 6 gives 6 - 5 = 1 diamond, 11 gives 11 - 10 = 1
  // crown, and 16 goes back to stars with 16 - 10 = 6.
  it.each([
    [0, 0, null],
    [5, 5, 'star'],
    [6, 1, 'diamond'],
    [10, 5, 'diamond'],
    [11, 1, 'crown'],
    [15, 5, 'crown'],
    [16, 6, 'star'],
    [-2, 0, null],
  ])('level %i draws %i × %s', (value, count, icon) => {
    const { container } = render(<ExpertRatingStar value={value} gap={5} iconSize={16} />);
    const drawn = badges(container);
    expect(drawn).toHaveLength(count);
    // Comparing sets shows that a level never mixes icons. Levels that draw nothing have no icon
    // to compare, so only their count is checked.
    if (icon) expect(new Set(drawn)).toEqual(new Set([icon]));
  });

  it('sizes each icon and takes a new value on rebuild', () => {
    const { container, rerender } = render(<ExpertRatingStar value={2} gap={3} iconSize={12} />);
    const badge = container.querySelector<HTMLElement>('[data-badge]')!;
    expect(badge.style.width).toBe('12px');
    expect(badge.style.backgroundImage).toMatch(/^url\(/);
    // Level 12 must replace the two stars by 12 - 10 = 2 crowns; the count stays equal, so only
    // the icon can reveal a stale render.
    rerender(<ExpertRatingStar value={12} gap={3} iconSize={12} />);
    expect(badges(container)).toEqual(['crown', 'crown']);
  });
});

describe('ExpertIntroductionWidget', () => {
  // Relies on the value standing directly before its label.
  const figure = (label: string) => screen.getByText(label).previousElementSibling!;

  // 45 minutes are 0.75 hours and round half up to 0.8. "30.0200" is not one number but the
  // discount "30.0" joined to the struck price "200", because `textContent` runs elements
  // together.
  it.each([
    [{ totalTime: 90 }, '已售时长（时）', '1.5'],
    [{ totalTime: 45 }, '已售时长（时）', '0.8'],
    [{}, '已售时长（时）', '0.0'],
    [{ repurchase: 0 }, '复购率', '0.0%'],
    [{ repurchase: 0.25 }, '复购率', '25.0%'],
    [{ repurchase: 0.199 }, '复购率', '19.9%'],
    [{ price: '200' }, '起步价（元）', '200'],
    [{ price: '' }, '起步价（元）', '0'],
    [{ freePrice: 30, price: '200' }, '起步价（元）', '30.0200'],
    [{ freePrice: 0, price: '200' }, '起步价（元）', '200'],
    [{ orderTimes: null }, '帮助人数（人）', '0'],
  ])('%j shows %s %s', (props, label, text) => {
    render(<ExpertIntroductionWidget {...props} />);
    expect(figure(label).textContent).toBe(text);
  });

  it('strikes the price through under a discount', () => {
    render(<ExpertIntroductionWidget freePrice={30} price="200" />);
    expect(within(figure('起步价（元）') as HTMLElement).getByText('200').tagName).toBe('S');
  });
});

describe('ExpertServiceItem', () => {
  // The second case reads as "¥ 200.0", the struck "300" and the unit "/50分钟" joined together. A
  // `freePrice` of 0 must leave the price unstruck.
  it.each([
    [{ orderType: 2, price: 2 }, '¥ 2/每分钟', null],
    [{ orderType: 1, price: 300, freePrice: 200, minutes: 50 }, '¥ 200.0300/50分钟', '300'],
    [{ orderType: 3 }, '¥ 0/0分钟', null],
    [{ orderType: 4, price: 9.9, freePrice: 0, minutes: 30 }, '¥ 9.9/30分钟', null],
  ])('%j reads %s', (props, text, struck) => {
    const { container } = render(<ExpertServiceItem content="倾诉" {...props} />);
    // The card's first child is the description; the second holds price and unit.
    const row = container.querySelector('[data-testid="service-item"] > :nth-child(2)')!;
    expect(row.textContent).toBe(text);
    expect(container.querySelector('s')?.textContent ?? null).toBe(struck);
  });

  it('shows the button and, on request, the kind as heading', () => {
    const { rerender } = render(<ExpertServiceWidget showHeading orderType={5} price={1} button={<button>预约</button>} />);
    expect(screen.getByText('首单服务')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '预约' })).toBeInTheDocument();
    // Leaving the button out of the new props must remove it, and another kind must replace the
    // old heading.
    rerender(<ExpertServiceWidget showHeading orderType={9} price={1} />);
    expect(screen.queryByText('首单服务')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('BriskoGoodAtWidget', () => {
  const chips = () => screen.getAllByTestId('good-at-chip').map((c) => c.textContent);

  // Only the ends of the whole text are trimmed, and splitting keeps empty pieces: a trailing
  // comma gives a last empty chip, and an empty text gives one empty chip rather than none.
  it.each([
    ['亲子,学业,', ['亲子', '学业', '']],
    ['', ['']],
    ['  焦虑  ', ['焦虑']],
    ['失眠,,抑郁', ['失眠', '', '抑郁']],
  ])('%j gives %j', (text, expected) => {
    render(<BriskoGoodAtWidget text={text} />);
    expect(chips()).toEqual(expected);
  });

  it('colours every chip from the first ten of the palette, kept across renders', () => {
    // Twelve chips exceed the ten colours, so repeats are expected. They also make a redraw
    // practically certain to show, since matching all twelve by chance is one in 10^12.
    const { rerender } = render(<BriskoGoodAtWidget text="亲子,学业,婚姻,预测,职场,压力,情感,失恋,失眠,抑郁,自闭,自卑" />);
    const colour = () => screen.getAllByTestId('good-at-chip').map((c) => c.style.background);
    const first = colour();
    // The DOM may rewrite a hex colour into another notation, so the palette goes through a probe
    // element before it is compared.
    const allowed = GOOD_AT_PALETTE.slice(0, 10).map((c) => {
      const probe = document.createElement('span');
      probe.style.background = c;
      return probe.style.background;
    });
    for (const c of first) expect(allowed).toContain(c);
    rerender(<BriskoGoodAtWidget text="亲子,学业,婚姻,预测,职场,压力,情感,失恋,失眠,抑郁,自闭,自卑" />);
    expect(colour()).toEqual(first);
  });
});

describe('ExpertListItem', () => {
  it('without grade, signature and price shows none of them and 0 consultations', () => {
    const { container } = render(<ExpertListItem name="王明远" onTap={() => {}} orderTimes={0} />);
    // The exact text proves that nothing else is printed between the name and the count.
    expect(container.querySelector('[data-testid="expert-row"]')!.textContent).toBe('王明远0人咨询过');
    expect(container.querySelector('[data-gender]')).toBeNull();
    expect(container.querySelector('[data-badge]')).toBeNull();
  });

  it('shows every line when given, and the tap runs the action', () => {
    const tap = vi.fn();
    render(<ExpertListItem name="李心怡" genderIcon={MAN_ICON} expertGrade="二级咨询师" signature="陪你走出低谷" price="99" orderTimes={12} rank={3} onTap={tap} />);
    for (const t of ['二级咨询师', '陪你走出低谷', '￥99', '12人咨询过']) expect(screen.getByText(t)).toBeInTheDocument();
    expect(document.querySelectorAll('[data-badge="star"]')).toHaveLength(3);
    // `getByRole` throws on more than one match, so this also requires the row to be the only
    // button.
    screen.getByRole('button').click();
    expect(tap).toHaveBeenCalledTimes(1);
  });
});

describe('SelfIntroductionWidget', () => {
  it('shows "暂无" for each empty text, in the timeline order', () => {
    // The string "null", an empty text and a lone space must all count as empty. The expected text
    // is the title followed by four label and value pairs, of which only the qualification has a
    // real value.
    render(<SelfIntroductionWidget giveUser="null" expertGrade="三级心理咨询师" adept="" introduce=" " />);
    const section = screen.getByText('个人介绍').parentElement!;
    expect(section.textContent).toBe('个人介绍咨询寄语暂无认证资质三级心理咨询师擅长领域暂无个人简介暂无');
  });
});
