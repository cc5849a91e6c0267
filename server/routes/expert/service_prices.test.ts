/*
 * Checks that one service has one price wherever it is shown and when it is ordered. It starts the
 * app with the modules involved, signs in as the client account, and reads each listed expert
 * through the client's own entity classes. For each service it compares the detail page with the
 * services sheet, then places an order at that price and reads the stored order back. The orders
 * accumulate in the same database during the run.
 */
import { createStandin } from '../../app';
import { expertsOf, isListed } from '../../lib/experts';
import { ACCOUNTS } from '../../seed/accounts';
import { sessionCookie } from '../../test/sign_in';
import { BriskoExpertInfoEntity } from '../../../src/features/expert/entity/brisko_expert_detail_entity';
import { BriskoExpertServicesListBody } from '../../../src/features/expert/entity/brisko_expert_list_entity';
import { offeredDiscount, type BriskoiBusinesslistEntity } from '../../../src/features/expert/entity/briskoi_businesslist_entity';
import { discountOf } from '../../../src/features/expert/entity/briskoi_expert_data_bean';
import auth from '../account/auth';
import orders from '../order/orders';
import { ordersOf } from '../order/order_records';
import expertProfile from './expert_profile';
import expertServices from './expert_services';

/** The unit price the client shows for a service: its offered discount, else its list price. */
const shownUnit = (s: BriskoiBusinesslistEntity, expertDiscount = 0) => {
  // A result of 0 or less means no discount is offered, so the list price is shown.
  const d = offeredDiscount(s, expertDiscount);
  return d > 0 ? d : s.priceValue;
};

// every place that sells a service (detail page, services sheet, the expert's own order card) shows
// what the server charges, for every service of every seed expert
it('the detail page, the services sheet and the server agree on the price of every seed service', async () => {
  const s = await createStandin({ testMode: true, modules: [auth, expertProfile, expertServices, orders] });
  const cookie = await sessionCookie(s, ACCOUNTS.client.phone);
  // Responses go through the real routes as JSON and are left `unknown`, so the entity parsers are
  // exercised too.
  const get = async (path: string, query: Record<string, string>) =>
    (await (await s.app.request(`/android${path}?${new URLSearchParams(query)}`, { headers: { cookie, userId: ACCOUNTS.client.id } })).json()) as unknown;
  // The client account is the buyer in this test, so it is left out of the sellers.
  const experts = expertsOf(s.db()).filter((e) => isListed(s.db(), e) && e.id !== ACCOUNTS.client.id);
  // Guards the sample: without an expert whose `isFree` is 1, the loop could pass without meeting
  // that case.
  expect(experts.some((e) => e.isFree === 1)).toBe(true);
  // Counts finished orders, since a missing `businessList` is treated as empty and would otherwise
  // pass unnoticed.
  let checked = 0;

  for (const row of experts) {
    const expert = BriskoExpertInfoEntity.fromJson(await get('/zrexpert/getZrExpertByid', { id: row.id })).body!.data!;
    const sheet = BriskoExpertServicesListBody.fromJson((await get('/zrBusiness/getZrBusinessList', { userId: row.id }) as { body: unknown }).body).data ?? [];
    for (const service of expert.businessList ?? []) {
      const onDetail = shownUnit(service, discountOf(expert));
      const inSheet = sheet.find((x) => x.id === service.id)!;
      // The sheet price is worked out with and without the expert's discount. Both must equal the
      // detail price, so a sheet that lacks the expert's discount still shows the right amount.
      expect([shownUnit(inSheet, discountOf(expert)), shownUnit(inSheet)], `service ${service.id}`).toEqual([onDetail, onDetail]);
      expect(onDetail).toBeLessThanOrEqual(service.priceValue);
      // Per-minute services carry no discount: the shown price has to be the list price.
      if (service.orderType === 2) expect(onDetail).toBe(service.priceValue);

      // `orderFrom` follows kind and owner type: empty for kind 2, 9 or 10 for kind 3, and 1 or 5
      // for the rest, the first of each pair being for type 1.
      const from = service.orderType === 2 ? '' : service.orderType === 3 ? (service.type === 1 ? 9 : 10) : service.type === 1 ? 1 : 5;
      const form = new URLSearchParams({ userId: ACCOUNTS.client.id, advisoryId: row.id, orderFrom: String(from), businessId: String(service.id), chatTime: String(service.minutes), price: String(onDetail), tranStatus: '1' });
      const res = await s.app.request('/android/zrOrder/insertZrOrder', { method: 'POST', headers: { cookie, userId: ACCOUNTS.client.id, 'content-type': 'application/x-www-form-urlencoded' }, body: form.toString() });
      const reply = (await res.json()) as { success: boolean; msg: string; body?: { data?: { id: number } } };
      // The service id and the server's message go into the assertion text, as a bare mismatch
      // inside the loop would not tell which service failed.
      expect(reply, `service ${service.id}: ${reply.msg}`).toMatchObject({ success: true });
      // Looks at the stored order, not the reply. One unit is bought, so unit price and total are
      // both the shown price.
      expect(ordersOf(s.db()).find((o) => o.id === reply.body!.data!.id)).toMatchObject({ price: onDetail, totalPrice: onDetail });
      checked++;
    }
  }
  // Fails the test if the seed data or the lists shrink so far that few services were compared.
  expect(checked).toBeGreaterThan(300);
});
