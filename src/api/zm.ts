import { call, erp, escape as e, pub, qs } from '@/api/call';
import { CCODE } from '@/api/config';
import {
  readChatStarted,
  readConversation,
  readMyChats,
  readMyQuote,
  readOrderDetail,
  readPlacedOrder,
  readPriceCalc,
  readQuoteAsked,
  readQuoteReplied,
  readTracked,
  type ChatStarted,
  type ChatStartBody,
  type Conversation,
  type ItemAsk,
  type MyChats,
  type MyQuote,
  type Tracked,
  type OrderBody,
  type OrderDetail,
  type PlacedOrder,
  type PriceCalc,
  type QuoteAsked,
  type QuoteReplied,
} from '@/api/orderingRecords';
import type { Id } from '@/api/records';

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
  quote: (items: ItemAsk[], promo_code = '', state = ''): Promise<PriceCalc> =>
    pub('/quote', POST({ items, promo_code, state })).then(readPriceCalc),
  // a guest's order goes without a token even when someone has signed in since
  orderRequest: (body: OrderBody, key?: string, auth = true): Promise<PlacedOrder> =>
    pub('/order-request', { ...POST(body, key), auth }).then(readPlacedOrder),
  order: (no: string): Promise<OrderDetail> => pub(`/account/orders/${e(no)}`, GET).then(readOrderDetail),
  track: (order_no: string, phone: string): Promise<Tracked> =>
    pub(`/track${qs({ order_no, phone })}`, { ...GET, ...NONE }).then(readTracked),
  quoteRequest: (items: ItemAsk[], notes: string, key?: string): Promise<QuoteAsked> =>
    pub('/account/quote-request', POST({ items, notes }, key)).then(readQuoteAsked),
  myQuote: (id: Id): Promise<MyQuote> => pub(`/account/quotes/${e(id)}`, GET).then(readMyQuote),
  respondQuote: (id: Id, accept: boolean, key?: string): Promise<QuoteReplied> =>
    pub(`/account/quotes/${e(id)}/respond`, POST({ accept }, key)).then(readQuoteReplied),
  chatStart: (body: ChatStartBody, key?: string): Promise<ChatStarted> =>
    pub('/chat/start', POST(body, key)).then(readChatStarted),
  chatRead: (token: string): Promise<Conversation> =>
    pub(`/chat/${e(token)}`, { ...GET, ...NONE }).then(readConversation),
  chatSend: (token: string, message: string, key?: string): Promise<Conversation> =>
    pub(`/chat/${e(token)}`, { ...POST({ message }, key), ...NONE }).then(readConversation),
  myChats: (): Promise<MyChats> => pub('/account/chats', GET).then(readMyChats),

  // Staff console (ERP)
  hub: () => erp('/website-hub', GET),
  dashboard: () => erp('/dashboard/full', GET),
  setOrderStatus: (id: Id, body: Fields) => erp(`/orders/${e(id)}/status`, POST(body)),
  enquiries: (status?: string) => erp(`/enquiries${qs({ status })}`, GET),
  setEnquiry: (id: Id, body: Fields) => erp(`/enquiries/${e(id)}`, POST(body)),
  returnRequests: (filters?: Fields) => erp(`/care/returns${qs(filters)}`, GET),
  decideReturn: (id: Id, approve: boolean, staff_note: string) =>
    erp(`/care/returns/${e(id)}/decide`, POST({ approve, staff_note })),
  orders: (filters?: Fields) => erp(`/orders${qs(filters)}`, GET),
  orderErp: (id: Id) => erp(`/orders/${e(id)}`, GET),
  stock: (q: string) => erp(`/variants/search${qs({ q })}`, GET),
  chats: (status = 'open') => erp(`/chats${qs({ status })}`, GET),
  chat: (id: Id) => erp(`/chats/${e(id)}`, GET),
  chatReply: (id: Id, message: string) => erp(`/chats/${e(id)}/reply`, POST({ message })),

  // Field sales (ERP)
  fieldMe: () => erp('/field/me', GET),
  fieldMeWith: (token: string) => erp('/field/me', { ...GET, token }),
  fieldCustomers: (q?: string) => erp(`/field/customers${qs({ q })}`, GET),
  fieldOrder: (body: Fields, key?: string) => erp('/field/orders', POST(body, key)),
  fieldVisit: (body: Fields, key?: string) => erp('/field/visits', POST(body, key)),
  fieldCollect: (body: Fields, key?: string) => erp('/field/collections', POST(body, key)),
  fieldDay: () => erp('/field/day', GET),
};
