/*
 * Turns each app operation into one HTTP request and its answer into a typed record. An operation
 * builds a path and options, hands them to one of three request helpers, and passes the decoded
 * answer to a reader, so screens never handle raw answers. Requests carry the saved session's
 * token unless the options say auth: false or name another token. Failures reach the caller as
 * rejections, except in the two logout operations. Nothing is stored here: sessions, write keys
 * and retries are the caller's concern.
 */
import { call, erp, escape as e, pub, qs } from '@/api/call';
import { CCODE } from '@/api/config';
import {
  readAddressBook,
  readCareConfig,
  readCredit,
  readMade,
  readMadeReturn,
  readMe,
  readMyReturns,
  readQuickOrder,
  readReturnable,
  readRewards,
  readSaid,
  readSavedProfile,
  readSignIn,
  readSocialConfig,
  readStatement,
  readTeamSignIn,
  type NewAddress,
  type NewReturn,
  type ProfileEdit,
  type Registration,
  type SkuLine,
} from '@/api/accountRecords';
import {
  readAssignedCustomers,
  readFieldCollectResult,
  readFieldDay,
  readFieldMe,
  readFieldOrderResult,
  readFieldVisitResult,
  type FieldCollectBody,
  type FieldOrderBody,
  type FieldVisitBody,
} from '@/api/fieldRecords';
import {
  readDelivery,
  readHome,
  readNotify,
  readProductList,
  readProductPage,
  readRelated,
  readReviewList,
  readStore,
  readTrending,
  readWishlist,
  type Delivery,
  type HomeFeed,
  type NotifyAnswer,
  type NotifyBody,
  type ProductList,
  type ProductPage,
  type ProductQuery,
  type RelatedList,
  type ReviewList,
  type Store,
  type TrendingList,
  type Wishlist,
} from '@/api/catalogueRecords';
import {
  readChatStarted,
  readConversation,
  readMyChats,
  readMyQuote,
  readMyOrder,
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
  type MyOrder,
  type PlacedOrder,
  type PriceCalc,
  type QuoteAsked,
  type QuoteReplied,
} from '@/api/orderingRecords';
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

/**
 * The "as const" keeps the method as the literal 'GET' when the object is spread into other
 * options.
 */
const GET = { method: 'GET' } as const;
/**
 * A missing or empty key adds no key field at all. No key is ever made here: a caller that repeats
 * a write after an unanswered failure has to pass the same key again, since a new one would make
 * the repeat look like a separate write.
 */
const POST = (body: unknown, key?: string) => ({ method: 'POST', body, ...(key ? { key } : {}) });
/**
 * Keeps the Authorization header off even while someone is signed in. Leaving it out of an
 * operation means that the saved token is sent.
 */
const NONE = { auth: false } as const;

/**
 * Every backend operation, one line each, grouped by the screens that use them. `pub` is the
 * storefront family, `call` the ERP sign-in, `erp` the ERP family.
 */
export const zm = {
  // Sign-in and the account (storefront). Bodies may leave fields out: the backend checks each one
  // and names what is missing; the app's forms always send them whole.
  login: (email: string, password: string) =>
    pub('/account/login', { ...POST({ email, password }), ...NONE }).then(readSignIn),
  register: (body: Partial<Registration>) => pub('/account/register', { ...POST(body), ...NONE }).then(readSignIn),
  // Both handlers return undefined, so the promise resolves even when the backend is offline or
  // answers 500, and signing out on the device is never held up by an error. A token passed in is
  // used for the request; without one the saved session's token goes, so that session must still
  // be there when the call is made.
  logout: (token?: string): Promise<void> =>
    pub('/account/logout', { ...POST({}), ...(token ? { token } : {}) }).then(
      () => undefined,
      () => undefined,
    ),
  me: () => pub('/account/me', GET).then(readMe),
  // Shares its reader with login and register, so all three ways of signing in give the caller the
  // same shape.
  google: (credential: string) => pub('/account/google', { ...POST({ credential }), ...NONE }).then(readSignIn),
  socialConfig: () => pub('/account/social-config', { ...GET, ...NONE }).then(readSocialConfig),
  careConfig: () => pub('/care/config', { ...GET, ...NONE }).then(readCareConfig),
  forgot: (login: string) => pub('/care/forgot', { ...POST({ login }), ...NONE }).then(readSaid),
  reset: (login: string, otp: string, new_password: string) =>
    pub('/care/reset', { ...POST({ login, otp, new_password }), ...NONE }).then(readSaid),
  profile: (body: Partial<ProfileEdit>) => pub('/account/profile', POST(body)).then(readSavedProfile),
  addresses: () => pub('/account/addresses', GET).then(readAddressBook),
  saveAddress: (body: Partial<NewAddress>, key?: string) => pub('/account/addresses', POST(body, key)).then(readMade),
  // Deletion is a POST to a path of its own with an empty object as the body: id 3 gives
  // '/account/addresses/3/delete'.
  deleteAddress: (id: Id) => pub(`/account/addresses/${e(id)}/delete`, POST({})).then(readSaid),
  rewards: () => pub('/care/rewards', GET).then(readRewards),
  claimReferral: (code: string, key?: string) => pub('/care/referral', POST({ code }, key)).then(readSaid),
  returns: () => pub('/care/returns', GET).then(readMyReturns),
  returnable: (no: string) => pub(`/care/returns/order/${e(no)}`, GET).then(readReturnable),
  createReturn: (body: Partial<NewReturn>, key?: string) => pub('/care/returns', POST(body, key)).then(readMadeReturn),
  quickOrder: (lines: SkuLine[]) => pub('/account/quick-order', POST({ lines })).then(readQuickOrder),
  // Empty dates drop out of the query: { from: '2026-04-01', to: '' } sends only from.
  tradeStatement: (filters?: { from?: string; to?: string }) =>
    pub(`/account/trade/statement${qs(filters)}`, GET).then(readStatement),
  tradeCredit: () => pub('/account/trade/credit', GET).then(readCredit),

  // Team sign-in (ERP)
  erpLogin: (email: string, password: string) =>
    call('/auth/login', { ...POST({ company_code: CCODE, email, password }), ...NONE }).then(readTeamSignIn),
  // A backend without this route leaves the team token to its own life; nothing waits for it.
  erpLogout: (token: string): Promise<void> =>
    call('/auth/logout', { ...POST({}), token }).then(
      () => undefined,
      () => undefined,
    ),

  // Catalogue (storefront)
  home: (): Promise<HomeFeed> => pub('/home', { ...GET, ...NONE }).then(readHome),
  store: (): Promise<Store> => pub('/store', { ...GET, ...NONE }).then(readStore),
  // The order of the spread matters: the caller's filters come after the default, so { pageSize:
  // 48 } replaces 24. Put the other way round, every list would be fixed at 24.
  products: (filters?: ProductQuery): Promise<ProductList> =>
    pub(`/products${qs({ pageSize: 24, ...filters })}`, { ...GET, ...NONE }).then(readProductList),
  // Sent with the session's token, unlike related and reviews below.
  product: (slug: string): Promise<ProductPage> => pub(`/products/${e(slug)}`, GET).then(readProductPage),
  // Escaping keeps the slug inside its segment: 'a?b#c' becomes 'a%3Fb%23c'. Unescaped, the
  // question mark would start a query and '/related' would be lost from the path.
  related: (slug: string): Promise<RelatedList> =>
    pub(`/products/${e(slug)}/related`, { ...GET, ...NONE }).then(readRelated),
  reviews: (slug: string): Promise<ReviewList> =>
    pub(`/products/${e(slug)}/reviews`, { ...GET, ...NONE }).then(readReviewList),
  pincode: (pin: string): Promise<Delivery> =>
    pub(`/products-pincode/${e(pin)}`, { ...GET, ...NONE }).then(readDelivery),
  trending: (): Promise<TrendingList> => pub('/products-trending', { ...GET, ...NONE }).then(readTrending),
  wishlist: (): Promise<Wishlist> => pub('/account/wishlist', GET).then(readWishlist),
  // Sends the wanted state instead of a toggle, so repeating a call asks for the same result. The
  // answer is dropped, but a failure still rejects, unlike in logout.
  wish: (product_id: Id, on: boolean): Promise<void> =>
    pub('/account/wishlist', POST({ product_id, on })).then(() => undefined),
  // POST takes its body as unknown, so a misspelt field would compile; "satisfies" checks the
  // object against NotifyBody at this point.
  notify: (variant_id: Id, phone: string, key?: string): Promise<NotifyAnswer> =>
    pub('/products/notify', POST({ variant_id, phone } satisfies NotifyBody, key)).then(readNotify),

  // Cart, orders, quotations and chat (storefront)
  quote: (items: ItemAsk[], promo_code = '', state = ''): Promise<PriceCalc> =>
    pub('/quote', POST({ items, promo_code, state })).then(readPriceCalc),
  // a guest's order goes without a token even when someone has signed in since
  orderRequest: (body: OrderBody, key?: string, auth = true): Promise<PlacedOrder> =>
    pub('/order-request', { ...POST(body, key), auth }).then(readPlacedOrder),
  order: (no: string): Promise<MyOrder> => pub(`/account/orders/${e(no)}`, GET).then(readMyOrder),
  // Works without a session: the order number and phone identify the order. An empty phone is left
  // out of the query, not sent as a blank value.
  track: (order_no: string, phone: string): Promise<Tracked> =>
    pub(`/track${qs({ order_no, phone })}`, { ...GET, ...NONE }).then(readTracked),
  quoteRequest: (items: ItemAsk[], notes: string, key?: string): Promise<QuoteAsked> =>
    pub('/account/quote-request', POST({ items, notes }, key)).then(readQuoteAsked),
  // Ids may be text, so they are escaped as well: '1/../../x?y#z' stays one segment and can't lead
  // to another route.
  myQuote: (id: Id): Promise<MyQuote> => pub(`/account/quotes/${e(id)}`, GET).then(readMyQuote),
  respondQuote: (id: Id, accept: boolean, key?: string): Promise<QuoteReplied> =>
    pub(`/account/quotes/${e(id)}/respond`, POST({ accept }, key)).then(readQuoteReplied),
  // Starting a chat carries the session's token, if one is saved. Reading and sending below leave
  // it off and name the conversation by the chat token in the path.
  chatStart: (body: ChatStartBody, key?: string): Promise<ChatStarted> =>
    pub('/chat/start', POST(body, key)).then(readChatStarted),
  chatRead: (token: string): Promise<Conversation> =>
    pub(`/chat/${e(token)}`, { ...GET, ...NONE }).then(readConversation),
  // Uses the same reader as chatRead, so a screen can show the answer to a sent message without
  // reading the chat again.
  chatSend: (token: string, message: string, key?: string): Promise<Conversation> =>
    pub(`/chat/${e(token)}`, { ...POST({ message }, key), ...NONE }).then(readConversation),
  myChats: (): Promise<MyChats> => pub('/account/chats', GET).then(readMyChats),

  // Staff console (ERP)
  hub: () => erp('/website-hub', GET).then(readHub),
  dashboard: () => erp('/dashboard/full', GET).then(readDashboard),
  // Answers with the same record as orderErp, so the caller can replace the order it shows with
  // the result.
  setOrderStatus: (id: Id, body: OrderStatusChange) => erp(`/orders/${e(id)}/status`, POST(body)).then(readOrderDetail),
  // An empty status is left out of the query, which asks for all enquiries.
  enquiries: (status?: string) => erp(`/enquiries${qs({ status })}`, GET).then(readEnquiries),
  setEnquiry: (id: Id, body: EnquiryChange) => erp(`/enquiries/${e(id)}`, POST(body)).then(readEnquiry),
  returnRequests: (filters?: ReturnQuery) => erp(`/care/returns${qs(filters)}`, GET).then(readReturnRequests),
  // Approval and refusal share one route, told apart by the approve flag; the note goes along in
  // both cases.
  decideReturn: (id: Id, approve: boolean, staff_note: string): Promise<void> =>
    erp(`/care/returns/${e(id)}/decide`, POST({ approve, staff_note })).then(() => undefined),
  orders: (filters?: OrderQuery) => erp(`/orders${qs(filters)}`, GET).then(readOrderQueue),
  orderErp: (id: Id) => erp(`/orders/${e(id)}`, GET).then(readOrderDetail),
  stock: (q: string) => erp(`/variants/search${qs({ q })}`, GET).then(readStock),
  // The default applies only when the argument is undefined. chats('') sends no status at all and
  // so doesn't narrow the list to open chats.
  chats: (status = 'open') => erp(`/chats${qs({ status })}`, GET).then(readChatList),
  chat: (id: Id) => erp(`/chats/${e(id)}`, GET).then(readChatThread),
  chatReply: (id: Id, message: string) => erp(`/chats/${e(id)}/reply`, POST({ message })).then(readChatThread),

  // Field sales (ERP)
  fieldMe: () => erp('/field/me', GET).then(readFieldMe),
  // Uses the given token in place of the saved one, so a token can be tried before it is stored as
  // the session, or without disturbing the present one.
  fieldMeWith: (token: string) => erp('/field/me', { ...GET, token }).then(readFieldMe),
  fieldCustomers: (q?: string) => erp(`/field/customers${qs({ q })}`, GET).then(readAssignedCustomers),
  // The key travels in the request options, apart from the body, so it doesn't replace the
  // client_ref that the order itself may hold. Visits and collections below take their key the
  // same way.
  fieldOrder: (body: FieldOrderBody, key?: string) => erp('/field/orders', POST(body, key)).then(readFieldOrderResult),
  fieldVisit: (body: FieldVisitBody, key?: string) => erp('/field/visits', POST(body, key)).then(readFieldVisitResult),
  fieldCollect: (body: FieldCollectBody, key?: string) =>
    erp('/field/collections', POST(body, key)).then(readFieldCollectResult),
  fieldDay: () => erp('/field/day', GET).then(readFieldDay),
};
