/*
 * Checks how a chosen service becomes the arguments of the pay page: the `orderFrom` code, the
 * totals, the wording and the parameter map. Most tests call the pure functions directly, with a
 * stored user supplying the buyer's details; the last one renders the purchase sheet to check the
 * total it shows.
 */
import { render, screen } from '@testing-library/react';
import { freshStore } from '@/test/fake_backend';
import { BriskoiBusinesslistEntity } from '../entity/briskoi_businesslist_entity';
import { ExpertServiceBuyWidget } from '../widget/expert_service_buy_widget';
import { orderArguments, orderFromOf, type OrderStart } from './pay_service';

const CLIENT = { id: 'c'.repeat(32), nickName: '小岚', phoneNum: '13800000001' };

describe('orderFrom', () => {
  // kinds 1-5 × service type 1, 2, other
  const table: Record<OrderStart, Record<number, [number | '', number | '', number | '']>> = {
    detail: { 1: [1, 1, 1], 2: ['', '', ''], 3: [9, 9, 9], 4: [1, 1, 1], 5: [1, 1, 1] },
    sheet: { 1: [1, 5, ''], 2: ['', '', ''], 3: [9, 10, ''], 4: [1, 5, ''], 5: [1, 5, ''] },
    chat: { 1: [1, 5, ''], 2: ['', '', ''], 3: [9, 10, ''], 4: [1, 5, ''], 5: [1, 5, ''] },
  };
  // Gives 3 starts × 5 kinds × 3 types = 45 cases. Type 7 plays the "other" type, so the column
  // comes from the index `i`, not from the type.
  const cases = (Object.keys(table) as OrderStart[]).flatMap((start) =>
    [1, 2, 3, 4, 5].flatMap((kind) => [1, 2, 7].map((type, i) => [start, kind, type, table[start][kind][i]] as const)),
  );
  it.each(cases)('%s, kind %s, service type %s → %j', (start, kind, type, want) => {
    expect(orderFromOf(start, kind, type)).toBe(want);
  });
});

describe('the order handed to the pay page', () => {
  // `orderArguments` reads the buyer's name, id and phone from the session, so the user must be
  // stored first.
  beforeEach(() => freshStore({ userInfoEntity: JSON.stringify(CLIENT) }));
  const service = (patch: Partial<ConstructorParameters<typeof BriskoiBusinesslistEntity>[0]> = {}) =>
    new BriskoiBusinesslistEntity({ id: 7, type: 1, orderType: 1, price: 50, chatTime: 50, content: '婚姻情感咨询', ...patch });

  it('price 50, no discount, 2 units of 50 minutes: 100.0, "通话时长100分钟", the map in its order', () => {
    const a = orderArguments(service(), 2, 'detail', { id: 'e1', name: '李心怡', phone: '' })!;
    expect(a).toMatchObject({ title: '套餐服务', picture: 'assets/images/briskoi_home_ic_phone_btn.png', price: 100, freePrice: 0, content: '通话时长100分钟' });
    // Comparing entries rather than the object also fixes the order of the keys.
    expect(Object.entries(a.queryParam)).toEqual([
      ['userName', '小岚'],
      ['userId', CLIENT.id],
      ['userPhone', '13800000001'],
      ['advisoryId', 'e1'],
      ['advisoryName', '李心怡'],
      ['advisoryPhone', ''],
      ['orderFrom', 1],
      ['price', 100],
      ['isWelfare', 0],
      ['chatTime', 100],
      ['businessId', 7],
      ['businessName', '婚姻情感咨询'],
    ]);
  });

  it('a discount of 30 for one unit: the pay page gets 50.0 over 30.0 and the map asks for 30.0', () => {
    const a = orderArguments(service({ freePrice: 30 }), 1, 'sheet', { id: 'e1' })!;
    // `price` stays the full total, and only the map carries the amount to pay.
    expect([a.price, a.freePrice, a.queryParam.price]).toEqual([50, 30, 30]);
  });

  it('exact decimals: 3 units of 19.9 are 59.7', () => {
    // Plain number multiplication would give 59.699999999999996, which `toBe` rejects.
    expect(orderArguments(service({ price: 19.9 }), 3, 'sheet', { id: 'e1' })!.price).toBe(59.7);
  });

  it.each([
    [3, '文字服务', 'assets/images/chat3.png', '订单时长30分钟'],
    [2, '即时服务', 'assets/images/briskoi_home_ic_phone_btn.png', '通话时长30分钟'],
  ])('kind %s: %s', (orderType, title, picture, content) => {
    expect(orderArguments(service({ orderType, chatTime: 30 }), 1, 'chat', { id: 'e1' })).toMatchObject({ title, picture, content });
  });

  it('a kind outside 1-5 cannot be ordered', () => {
    // Kind 6 has no entry in `ORDER_KIND_PAY`, and `payService` opens no pay page when the
    // arguments are undefined.
    expect(orderArguments(service({ orderType: 6 }), 1, 'detail', { id: 'e1' })).toBeUndefined();
  });

  it('the purchase sheet reads "总价 ¥ 30.0" with 50 struck through for a discount of 30', () => {
    render(<ExpertServiceBuyWidget content="亲子关系咨询" price={50} freePrice={30} orderType={1} chatTime={50} onConfirm={() => undefined} />);
    // `textContent` joins the total "30.0" and the struck-through "50" without a gap, hence
    // "30.050".
    expect(screen.getByTestId('buy-total').textContent).toBe('总价 ¥ 30.050');
  });
});
