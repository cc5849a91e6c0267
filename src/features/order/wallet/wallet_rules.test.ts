import { exchangeMoneyRefusal, exchangeRefusal, heldText, rechargeEnabled, wholePart, withdrawRefusal } from './wallet_rules';
import { getTransactionTitleType, jsonText, transactionSign } from './widget/transaction_record_widget';

describe('the top-up button', () => {
  it.each([
    ['', false],
    ['0', false],
    ['00', false],
    ['1', true],
    ['01', true],
    ['9999999999', true],
  ])('"%s" enables it: %s', (text, enabled) => expect(rechargeEnabled(text)).toBe(enabled));
});

describe('figures', () => {
  it.each([
    [undefined, '0.0', 0],
    [0, '0.0', 0],
    [-3, '0.0', 0],
    [30, '30.0', 30],
    [125.5, '125.5', 125],
    [250.75, '250.75', 250],
  ])('%s shows %s and fills %s', (v, text, whole) => {
    expect(heldText(v)).toBe(text);
    expect(wholePart(v)).toBe(whole);
  });
});

describe('withdrawal checks, in order', () => {
  const base = { agreed: true, balance: 250.75, limitAmount: 100, zhifubao: 'a@example.com' };
  it.each([
    [{ agreed: false, text: '' }, '请仔细阅读相关协议，并同意'],
    [{ text: '  ' }, '请输入金额！'],
    [{ text: '250' }, '提现金额必须是100的整数'],
    [{ text: '300' }, '可提现金额不足'],
    [{ text: '200' }, undefined],
    [{ text: '100' }, undefined],
    [{ balance: 99.99, text: '100' }, '可提现金额不足'],
    [{ balance: 99.99, text: '50' }, '单笔最小金额为100'],
    [{ text: '300', zhifubao: '' }, '可提现金额不足'],
    [{ text: '200', zhifubao: 'null' }, '请设置提现支付宝账号！'],
    [{ text: '200', zhifubao: undefined }, '请设置提现支付宝账号！'],
  ])('%j → %s', (patch, refusal) => expect(withdrawRefusal({ ...base, ...patch })).toBe(refusal));
});

describe('points into gold: empty, minimum, held, multiple', () => {
  it.each([
    ['', 125.5, '请输入兑换数量！'],
    ['125', 125.5, '兑换数量不符合规则！'],
    ['120', 125.5, undefined],
    ['10', 9, '可兑换余额不足'],
    ['5', 9, '单笔兑换不得小于10'],
    ['0', 100, '单笔兑换不得小于10'],
  ])('"%s" of %s → %s', (text, held, refusal) => expect(exchangeRefusal(text, held, 10)).toBe(refusal));
});

describe('元宝 into balance: empty, held, minimum, multiple', () => {
  it.each([
    [' ', 2500.5, '请输入兑换元宝数量！'],
    ['2500', 2500.5, '兑换元宝必须是1000的整数'],
    ['2000', 2500.5, undefined],
    ['600', 500, '可兑换元宝不足'],
    ['300', 500, '单笔最小元宝为1000'],
    ['1200', 1500, '兑换元宝必须是1000的整数'],
  ])('"%s" of %s → %s', (text, held, refusal) => expect(exchangeMoneyRefusal(text, held, 1000)).toBe(refusal));
});

describe('transaction types', () => {
  // each code's title and sign by name: a swapped, mistyped or missing entry shows on the record row
  const TYPES: [number, string, '-' | '+'][] = [
    [1, '购买咨询师咨询', '-'],
    [2, '购买课程', '-'],
    [3, '余额充值', '+'],
    [4, '余额提现', '-'],
    [5, '卖出咨询师咨询', '+'],
    [6, '卖出课程', '+'],
    [7, '购买守护者服务', '-'],
    [8, '卖出守护者服务', '+'],
    [9, '购买心理测试', '-'],
    [10, '给用户打赏', '-'],
    [11, '用户打赏收入', '+'],
    [12, '用户增加奖金池', '-'],
    [13, '用户被分的奖金', '+'],
    [14, '推广返现', '+'],
    [15, '工作室返现', '+'],
    [16, '购买咨询师文字单', '-'],
    [17, '购买倾听者文字单', '-'],
    [18, '订单退款', '+'],
    [26, '购买即时通话', '-'],
    [27, '售出即时通话', '+'],
    [28, '金币兑换余额', '+'],
    [30, '购买咨询积分', '+'],
    [31, '购买课程积分', '+'],
    [32, '购买心理测试积分', '+'],
    [33, '签到积分', '+'],
    [34, '抽奖积分', '+'],
    [35, '评论咨询积分', '+'],
    [36, '发布文章积分', '+'],
    [37, '评论文章积分', '+'],
    [38, '发布问答积分', '+'],
    [39, '评论问答积分', '+'],
    [40, '兑换金币花费的积分', '-'],
    [60, '置顶奖励金币', '+'],
    [61, '评论或真心话奖励金币', '+'],
    [62, '发布心事或真心话奖励', '+'],
    [63, '兑换余额花费金币', '-'],
    [64, '积分兑换金币', '+'],
    [70, '元宝兑换余额', '+'],
  ];

  it.each(TYPES)('%i is "%s" with "%s"', (code, title, sign) => {
    expect(getTransactionTitleType(code)).toBe(title);
    expect(transactionSign(code)).toBe(sign);
  });

  it('every other code, and none, is "未知类型" with "+"', () => {
    const named = new Set(TYPES.map(([code]) => code));
    for (const code of [undefined, null, ...Array.from({ length: 83 }, (_, i) => i - 2).filter((c) => !named.has(c)), 71, 99]) {
      expect([code, getTransactionTitleType(code)]).toEqual([code, '未知类型']);
      expect([code, transactionSign(code)]).toEqual([code, '+']);
    }
  });

  it('shows an amount as its JSON text', () => {
    expect([jsonText(12), jsonText(12.5), jsonText('12.0'), jsonText(null), jsonText(undefined)]).toEqual(['12', '12.5', '12.0', '', '']);
  });
});
