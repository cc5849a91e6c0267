import { screen, within } from '@testing-library/react';
import { fakeOrderServer, ok, openOrderPage } from '../order_test_support';
import { phoneSizedBoxes } from '@/test/phone_box';
import { GoldRecordListPage, TransactionRecordListPage } from './transaction_record_list_page';

phoneSizedBoxes();

const api = fakeOrderServer();
const rec = (id: number, type: number, account: string | undefined, tranStatus: number, price: number) => ({ id, type, account, tranStatus, price, tranDate: '2026-12-27 09:00:00' });

const rows = async () =>
  (await screen.findAllByTestId('record-row')).map((row) => [
    row.firstElementChild!.firstElementChild!.textContent,
    within(row).queryByTestId('record-method')?.textContent ?? '',
    within(row).getByTestId('record-price').textContent,
    within(row).getByTestId('record-price').className,
  ]);

describe('transaction records name how the money moved', () => {
  it('each balance record says its method; a provider’s payment is marked as not counting in the balance', async () => {
    api.answer(
      '/zrTransRecord/getZrTransactionRecordByUserId',
      ok({ data: [rec(4, 1, 'none', 2, 200), rec(3, 16, 'none', 3, 60), rec(2, 1, 'balance', 1, 140), rec(1, 3, 'balance', 2, 300), rec(0, 4, undefined, 1, 100)] }),
    );
    await openOrderPage(<TransactionRecordListPage />);
    expect(await rows()).toEqual([
      ['购买咨询师咨询', '微信支付不计入余额', '-200', 'outside'],
      ['购买咨询师文字单', '支付宝不计入余额', '-60', 'outside'],
      ['购买咨询师咨询', '余额', '-140', 'debit'],
      ['余额充值', '微信支付', '+300', 'credit'],
      // a record that says neither keeps its old look
      ['余额提现', '', '-100', 'debit'],
    ]);
  });

  it('a gold top-up is titled as one', async () => {
    api.answer('/zrTransRecord/getUserGoldRecords', ok({ data: [rec(5, 3, 'gold', 2, 30), rec(6, 64, 'gold', 1, 3)] }));
    await openOrderPage(<GoldRecordListPage />);
    expect((await rows()).map((r) => r.slice(0, 3))).toEqual([
      ['金币充值', '微信支付', '+30'],
      ['积分兑换金币', '金币', '+3'],
    ]);
  });
});
