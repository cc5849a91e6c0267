import { exchangeMoneyRefusal, exchangeRefusal, heldText, rechargeEnabled, wholePart, withdrawRefusal } from './wallet_rules';
import { DEBIT_TYPES, getTransactionTitleType, jsonText, transactionSign } from './widget/transaction_record_widget';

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
  // 18 is the stand-in's refund of a cancelled order
  const TITLED = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 26, 27, 28, 30, 31, 32, 33, 34, 35, 36, 37, 38, 39, 40, 60, 61, 62, 63, 64, 70];

  it('names 38 codes and calls every other one "未知类型"', () => {
    expect(TITLED).toHaveLength(38);
    for (let code = -2; code <= 80; code++) expect(getTransactionTitleType(code) === '未知类型').toBe(!TITLED.includes(code));
    expect(getTransactionTitleType(undefined)).toBe('未知类型');
    expect([getTransactionTitleType(40), getTransactionTitleType(64), getTransactionTitleType(70), getTransactionTitleType(18)]).toEqual(['兑换金币花费的积分', '积分兑换金币', '元宝兑换余额', '订单退款']);
    expect(transactionSign(18)).toBe('+');
  });

  it('takes away on exactly twelve codes', () => {
    expect([...DEBIT_TYPES].sort((a, b) => a - b)).toEqual([1, 2, 4, 7, 9, 10, 12, 16, 17, 26, 40, 63]);
    expect([transactionSign(40), transactionSign(63), transactionSign(28), transactionSign(70), transactionSign(99), transactionSign(undefined)]).toEqual(['-', '-', '+', '+', '+', '+']);
  });

  it('shows an amount as its JSON text', () => {
    expect([jsonText(12), jsonText(12.5), jsonText('12.0'), jsonText(null), jsonText(undefined)]).toEqual(['12', '12.5', '12.0', '', '']);
  });
});
