import { createElement, lazy, type FunctionComponent, type LazyExoticComponent } from 'react';

import type { ScreenProps } from '@/app/nav';
import type { RouteName } from '@/app/routes';
import { loadFailed } from '@/app/refetch';
import { signedIn } from '@/app/SignedIn';
import HomeScreen from '@/screens/catalogue/HomeScreen';

/**
 * A screen a tab draws: any screen whose parameters may be left out (the shell hands a tab what it
 * kept before a reload, as its own kept entry's parameters).
 */
export type Screen = FunctionComponent<Omit<ScreenProps, 'params'> & { params?: never }>;

// Only the first tab a shopper sees is in the start-up bundle; every other screen is loaded on
// first use, and fetched in the background once the app is up (`preloadScreens`), so the app is
// ready sooner. Native bundles keep them inline, where loading is immediate.
const loaders: (() => Promise<unknown>)[] = [];
function later<Props extends object>(
  load: () => Promise<{ default: FunctionComponent<Props> }>,
): FunctionComponent<Props> {
  loaders.push(load);
  // A screen whose code could not be fetched gets a fresh loader when the failure view's
  // "Try again" asks for it (`refetchFailedScreens`).
  let current: LazyExoticComponent<FunctionComponent<Props>>;
  const renew = () => {
    current = lazy(() =>
      load().catch((e: unknown) => {
        loadFailed(renew);
        throw e;
      }),
    );
  };
  renew();
  return function Later(props: Props) {
    return createElement(current, props);
  };
}

// Modules that screens fetch on first use (copying to the clipboard, the barcode scanner), fetched
// with the screens so they are at hand offline too.
loaders.push(
  () => import('expo-clipboard'),
  () => import('@/screens/staff/ScannerSheet'),
);

/** Fetches every lazily loaded screen, so later navigation does not wait for it. */
export function preloadScreens() {
  for (const load of loaders) load().catch(() => {});
}

const AuthScreen = later(() => import('@/screens/auth/AuthScreen'));
const AccountScreen = later(() => import('@/screens/account/AccountScreen'));
const AddressesScreen = later(() => import('@/screens/account/AddressesScreen'));
const ProfileScreen = later(() => import('@/screens/account/ProfileScreen'));
const QuickOrderScreen = later(() => import('@/screens/account/QuickOrderScreen'));
const ReturnNewScreen = later(() => import('@/screens/account/ReturnNewScreen'));
const ReturnsScreen = later(() => import('@/screens/account/ReturnsScreen'));
const RewardsScreen = later(() => import('@/screens/account/RewardsScreen'));
const StatementScreen = later(() => import('@/screens/account/StatementScreen'));
const ProductScreen = later(() => import('@/screens/catalogue/ProductScreen'));
const SearchScreen = later(() => import('@/screens/catalogue/SearchScreen'));
const ShopScreen = later(() => import('@/screens/catalogue/ShopScreen'));
const WishlistScreen = later(() => import('@/screens/catalogue/WishlistScreen'));
const FieldDayScreen = later(() => import('@/screens/field/FieldDayScreen'));
const FieldScreen = later(() => import('@/screens/field/FieldScreen'));
const CartScreen = later(() => import('@/screens/ordering/CartScreen'));
const ChatScreen = later(() => import('@/screens/ordering/ChatScreen'));
const CheckoutScreen = later(() => import('@/screens/ordering/CheckoutScreen'));
const OrderDetailScreen = later(() => import('@/screens/ordering/OrderDetailScreen'));
const OrderPlacedScreen = later(() => import('@/screens/ordering/OrderPlacedScreen'));
const OrdersScreen = later(() => import('@/screens/ordering/OrdersScreen'));
const QuoteScreen = later(() => import('@/screens/ordering/QuoteScreen'));
const QuotesScreen = later(() => import('@/screens/ordering/QuotesScreen'));
const TrackScreen = later(() => import('@/screens/ordering/TrackScreen'));
const ApprovalsScreen = later(() => import('@/screens/staff/ApprovalsScreen'));
const DashboardScreen = later(() => import('@/screens/staff/DashboardScreen'));
const EnquiriesScreen = later(() => import('@/screens/staff/EnquiriesScreen'));
const StaffChatsScreen = later(() => import('@/screens/staff/StaffChatsScreen'));
const StaffMoreScreen = later(() => import('@/screens/staff/StaffMoreScreen'));
const StaffOrdersScreen = later(() => import('@/screens/staff/StaffOrdersScreen'));
const StockScreen = later(() => import('@/screens/staff/StockScreen'));

export type TabSpec = { key: string; label: string; icon: string; screen: Screen };

export const SHOPPER_TABS: TabSpec[] = [
  { key: 'home', label: 'Home', icon: 'home-outline', screen: HomeScreen },
  { key: 'shop', label: 'Shop', icon: 'grid-outline', screen: ShopScreen },
  { key: 'search', label: 'Search', icon: 'search-outline', screen: SearchScreen },
  { key: 'wish', label: 'Wishlist', icon: 'heart-outline', screen: WishlistScreen },
  { key: 'cart', label: 'Cart', icon: 'bag-handle-outline', screen: CartScreen },
  { key: 'account', label: 'Account', icon: 'person-outline', screen: AccountScreen },
];

/** The "field" row shows only while the field check has succeeded. */
export const STAFF_TABS: TabSpec[] = [
  { key: 'dash', label: 'Dashboard', icon: 'speedometer-outline', screen: DashboardScreen },
  { key: 'orders', label: 'Orders', icon: 'receipt-outline', screen: StaffOrdersScreen },
  { key: 'stock', label: 'Stock', icon: 'cube-outline', screen: StockScreen },
  { key: 'chats', label: 'Chats', icon: 'chatbubbles-outline', screen: StaffChatsScreen },
  { key: 'field', label: 'Field', icon: 'navigate-outline', screen: FieldScreen },
  { key: 'more', label: 'More', icon: 'menu-outline', screen: StaffMoreScreen },
];

export const SALESMAN_TABS: TabSpec[] = [
  { key: 'field', label: 'Customers', icon: 'people-outline', screen: FieldScreen },
  { key: 'day', label: 'My day', icon: 'today-outline', screen: FieldDayScreen },
  { key: 'stock', label: 'Stock', icon: 'cube-outline', screen: StockScreen },
  { key: 'shop', label: 'Catalogue', icon: 'grid-outline', screen: ShopScreen },
  { key: 'more', label: 'More', icon: 'menu-outline', screen: StaffMoreScreen },
];

/** Stacked screens by stack name, each given its own route's parameters. */
export const SCREENS: { [N in RouteName]: FunctionComponent<ScreenProps<N>> } = {
  Auth: AuthScreen,
  Shop: ShopScreen,
  Product: ProductScreen,
  Cart: CartScreen,
  Checkout: CheckoutScreen,
  OrderPlaced: OrderPlacedScreen,
  Track: TrackScreen,
  Orders: signedIn(OrdersScreen, 'My orders'),
  OrderDetail: signedIn(OrderDetailScreen, 'Order'),
  Quote: QuoteScreen,
  Quotes: signedIn(QuotesScreen, 'Quotations'),
  Wishlist: WishlistScreen,
  Chat: ChatScreen,
  Search: SearchScreen,
  Profile: signedIn(ProfileScreen, 'Profile'),
  Addresses: signedIn(AddressesScreen, 'Addresses'),
  Returns: signedIn(ReturnsScreen, 'Returns & exchanges'),
  ReturnNew: signedIn(ReturnNewScreen, 'Return or exchange'),
  Rewards: signedIn(RewardsScreen, 'Rewards'),
  QuickOrder: signedIn(QuickOrderScreen, 'Quick order'),
  Statement: signedIn(StatementScreen, 'Statement & credit'),
  Enquiries: EnquiriesScreen,
  Approvals: ApprovalsScreen,
};
