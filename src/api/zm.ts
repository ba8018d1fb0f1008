import { call, erp, escape as e, pub, qs } from '@/api/call';
import { CCODE } from '@/api/config';
import type { Id } from '@/api/records';
import {
  readChatList,
  readChatThread,
  readDashboard,
  readEnquiries,
  readEnquiry,
  readHub,
  readOrderDetail,
  readOrderQueue,
  readReturnRequests,
  readStock,
  type EnquiryChange,
  type OrderQuery,
  type OrderStatusChange,
  type ReturnQuery,
} from '@/api/staffRecords';

type Fields = Record<string, unknown>;

const GET = { method: 'GET' } as const;
const POST = (body: unknown, key?: string) => ({ method: 'POST', body, ...(key ? { key } : {}) });
const NONE = { auth: false } as const;

/**
 * Every backend operation, one line each, grouped by the screens that use them. `pub` is the
 * storefront family, `call` the ERP sign-in, `erp` the ERP family.
 */
export const zm = {
  // Sign-in and the account (storefront)
  login: (email: string, password: string) => pub('/account/login', { ...POST({ email, password }), ...NONE }),
  register: (body: Fields) => pub('/account/register', { ...POST(body), ...NONE }),
  logout: (token?: string): Promise<void> =>
    pub('/account/logout', { ...POST({}), ...(token ? { token } : {}) }).then(
      () => undefined,
      () => undefined,
    ),
  me: () => pub('/account/me', GET),
  google: (credential: string) => pub('/account/google', { ...POST({ credential }), ...NONE }),
  socialConfig: () => pub('/account/social-config', { ...GET, ...NONE }),
  careConfig: () => pub('/care/config', { ...GET, ...NONE }),
  forgot: (login: string) => pub('/care/forgot', { ...POST({ login }), ...NONE }),
  reset: (login: string, otp: string, new_password: string) =>
    pub('/care/reset', { ...POST({ login, otp, new_password }), ...NONE }),
  profile: (body: Fields) => pub('/account/profile', POST(body)),
  addresses: () => pub('/account/addresses', GET),
  saveAddress: (body: Fields, key?: string) => pub('/account/addresses', POST(body, key)),
  deleteAddress: (id: Id) => pub(`/account/addresses/${e(id)}/delete`, POST({})),
  rewards: () => pub('/care/rewards', GET),
  claimReferral: (code: string, key?: string) => pub('/care/referral', POST({ code }, key)),
  returns: () => pub('/care/returns', GET),
  returnable: (no: string) => pub(`/care/returns/order/${e(no)}`, GET),
  createReturn: (body: Fields, key?: string) => pub('/care/returns', POST(body, key)),
  quickOrder: (lines: unknown) => pub('/account/quick-order', POST({ lines })),
  tradeStatement: (filters?: Fields) => pub(`/account/trade/statement${qs(filters)}`, GET),
  tradeCredit: () => pub('/account/trade/credit', GET),

  // Team sign-in (ERP)
  erpLogin: (email: string, password: string) =>
    call('/auth/login', { ...POST({ company_code: CCODE, email, password }), ...NONE }),
  // A backend without this route leaves the team token to its own life; nothing waits for it.
  erpLogout: (token: string): Promise<void> =>
    call('/auth/logout', { ...POST({}), token }).then(
      () => undefined,
      () => undefined,
    ),

  // Catalogue (storefront)
  home: () => pub('/home', { ...GET, ...NONE }),
  store: () => pub('/store', { ...GET, ...NONE }),
  products: (filters?: Fields) => pub(`/products${qs({ pageSize: 24, ...filters })}`, { ...GET, ...NONE }),
  product: (slug: string) => pub(`/products/${e(slug)}`, GET),
  related: (slug: string) => pub(`/products/${e(slug)}/related`, { ...GET, ...NONE }),
  reviews: (slug: string) => pub(`/products/${e(slug)}/reviews`, { ...GET, ...NONE }),
  pincode: (pin: string) => pub(`/products-pincode/${e(pin)}`, { ...GET, ...NONE }),
  trending: () => pub('/products-trending', { ...GET, ...NONE }),
  wishlist: () => pub('/account/wishlist', GET),
  wish: (product_id: unknown, on: boolean) => pub('/account/wishlist', POST({ product_id, on })),
  notify: (variant_id: unknown, phone: string, key?: string) =>
    pub('/products/notify', POST({ variant_id, phone }, key)),

  // Cart, orders, quotations and chat (storefront)
  quote: (items: unknown, promo_code = '', state = '') => pub('/quote', POST({ items, promo_code, state })),
  // a guest's order goes without a token even when someone has signed in since
  orderRequest: (body: Fields, key?: string, auth = true) => pub('/order-request', { ...POST(body, key), auth }),
  order: (no: string) => pub(`/account/orders/${e(no)}`, GET),
  track: (order_no: string, phone: string) => pub(`/track${qs({ order_no, phone })}`, { ...GET, ...NONE }),
  quoteRequest: (items: unknown, notes: unknown, key?: string) =>
    pub('/account/quote-request', POST({ items, notes }, key)),
  myQuote: (id: Id) => pub(`/account/quotes/${e(id)}`, GET),
  respondQuote: (id: Id, accept: boolean, key?: string) =>
    pub(`/account/quotes/${e(id)}/respond`, POST({ accept }, key)),
  chatStart: (body: Fields, key?: string) => pub('/chat/start', POST(body, key)),
  chatRead: (token: string) => pub(`/chat/${e(token)}`, { ...GET, ...NONE }),
  chatSend: (token: string, message: string, key?: string) =>
    pub(`/chat/${e(token)}`, { ...POST({ message }, key), ...NONE }),
  myChats: () => pub('/account/chats', GET),

  // Staff console (ERP)
  hub: () => erp('/website-hub', GET).then(readHub),
  dashboard: () => erp('/dashboard/full', GET).then(readDashboard),
  setOrderStatus: (id: Id, body: OrderStatusChange) => erp(`/orders/${e(id)}/status`, POST(body)).then(readOrderDetail),
  enquiries: (status?: string) => erp(`/enquiries${qs({ status })}`, GET).then(readEnquiries),
  setEnquiry: (id: Id, body: EnquiryChange) => erp(`/enquiries/${e(id)}`, POST(body)).then(readEnquiry),
  returnRequests: (filters?: ReturnQuery) => erp(`/care/returns${qs(filters)}`, GET).then(readReturnRequests),
  decideReturn: (id: Id, approve: boolean, staff_note: string): Promise<void> =>
    erp(`/care/returns/${e(id)}/decide`, POST({ approve, staff_note })).then(() => undefined),
  orders: (filters?: OrderQuery) => erp(`/orders${qs(filters)}`, GET).then(readOrderQueue),
  orderErp: (id: Id) => erp(`/orders/${e(id)}`, GET).then(readOrderDetail),
  stock: (q: string) => erp(`/variants/search${qs({ q })}`, GET).then(readStock),
  chats: (status = 'open') => erp(`/chats${qs({ status })}`, GET).then(readChatList),
  chat: (id: Id) => erp(`/chats/${e(id)}`, GET).then(readChatThread),
  chatReply: (id: Id, message: string) => erp(`/chats/${e(id)}/reply`, POST({ message })).then(readChatThread),

  // Field sales (ERP)
  fieldMe: () => erp('/field/me', GET),
  fieldMeWith: (token: string) => erp('/field/me', { ...GET, token }),
  fieldCustomers: (q?: string) => erp(`/field/customers${qs({ q })}`, GET),
  fieldOrder: (body: Fields, key?: string) => erp('/field/orders', POST(body, key)),
  fieldVisit: (body: Fields, key?: string) => erp('/field/visits', POST(body, key)),
  fieldCollect: (body: Fields, key?: string) => erp('/field/collections', POST(body, key)),
  fieldDay: () => erp('/field/day', GET),
};
