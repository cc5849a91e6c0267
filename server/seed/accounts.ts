/**
 * Seed accounts of the stand-in. The ids of the review, customer-service and staff accounts are the
 * same values the client's .env.development / .env.test carry as deployment settings.
 */
export const SEED_PASSWORD = 'Lanyu@2026';
/** The demo client's six-digit pay password (the other seed accounts have none). */
export const SEED_PAY_PASSWORD = '258036';
/** The demo client's balance, what the seed's ledger adds up to (the README promises it). */
export const SEED_CLIENT_BALANCE = 268.5;
/** The fixed SMS code of the demo (`npm start`); under STANDIN_TEST=1 codes are random. */
export const DEMO_SMS_CODE = '246810';

export const ACCOUNTS = {
  client: { id: 'a1b2c3d4e5f60718293a4b5c6d7e8f01', phone: '13800000001', nickName: '小岚', userType: 0 },
  counsellor: { id: 'b2c3d4e5f60718293a4b5c6d7e8f0102', phone: '13800000002', nickName: '李心怡', userType: 1 },
  listener: { id: 'c3d4e5f60718293a4b5c6d7e8f010203', phone: '13800000003', nickName: '阿宁', userType: 2 },
  banned: { id: 'd4e5f60718293a4b5c6d7e8f01020304', phone: '13800000004', nickName: '违规用户', userType: 0 },
  review: { id: 'e5f60718293a4b5c6d7e8f0102030405', phone: '13800000005', nickName: '审核账号', userType: 0 },
  service: { id: 'f60718293a4b5c6d7e8f010203040506', phone: '13800000006', nickName: '客服', userType: 0 },
  staff: { id: '0718293a4b5c6d7e8f01020304050607', phone: '13800000007', nickName: '运营小周', userType: 0 },
} as const;

/** The five staff accounts, the customer-service account among them (the other three exist only as ids). */
export const STAFF_IDS = [
  ACCOUNTS.service.id,
  ACCOUNTS.staff.id,
  '18293a4b5c6d7e8f0102030405060708',
  '293a4b5c6d7e8f010203040506070809',
  '93a4b5c6d7e8f0102030405060708090',
];

/** The IM senders whose control messages the client obeys. */
export const SYSTEM_SENDERS = ['message_management', 'browse_management', 'order_management'];
export const ADMIN_SENDER = 'administrator';
