import type { ComponentType } from 'react';

import type { ScreenProps } from '@/app/nav';
import AuthScreen from '@/screens/auth/AuthScreen';
import AccountScreen from '@/screens/account/AccountScreen';
import AddressesScreen from '@/screens/account/AddressesScreen';
import ProfileScreen from '@/screens/account/ProfileScreen';
import QuickOrderScreen from '@/screens/account/QuickOrderScreen';
import ReturnNewScreen from '@/screens/account/ReturnNewScreen';
import ReturnsScreen from '@/screens/account/ReturnsScreen';
import RewardsScreen from '@/screens/account/RewardsScreen';
import StatementScreen from '@/screens/account/StatementScreen';
import HomeScreen from '@/screens/catalogue/HomeScreen';
import ProductScreen from '@/screens/catalogue/ProductScreen';
import SearchScreen from '@/screens/catalogue/SearchScreen';
import ShopScreen from '@/screens/catalogue/ShopScreen';
import WishlistScreen from '@/screens/catalogue/WishlistScreen';
import FieldDayScreen from '@/screens/field/FieldDayScreen';
import FieldScreen from '@/screens/field/FieldScreen';
import CartScreen from '@/screens/ordering/CartScreen';
import ChatScreen from '@/screens/ordering/ChatScreen';
import CheckoutScreen from '@/screens/ordering/CheckoutScreen';
import OrderDetailScreen from '@/screens/ordering/OrderDetailScreen';
import OrderPlacedScreen from '@/screens/ordering/OrderPlacedScreen';
import OrdersScreen from '@/screens/ordering/OrdersScreen';
import QuoteScreen from '@/screens/ordering/QuoteScreen';
import QuotesScreen from '@/screens/ordering/QuotesScreen';
import TrackScreen from '@/screens/ordering/TrackScreen';
import ApprovalsScreen from '@/screens/staff/ApprovalsScreen';
import DashboardScreen from '@/screens/staff/DashboardScreen';
import EnquiriesScreen from '@/screens/staff/EnquiriesScreen';
import StaffChatsScreen from '@/screens/staff/StaffChatsScreen';
import StaffMoreScreen from '@/screens/staff/StaffMoreScreen';
import StaffOrdersScreen from '@/screens/staff/StaffOrdersScreen';
import StockScreen from '@/screens/staff/StockScreen';

export type Screen = ComponentType<ScreenProps>;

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

/** Stacked screens by stack name. */
export const SCREENS: Record<string, Screen> = {
  Auth: AuthScreen,
  Shop: ShopScreen,
  Product: ProductScreen,
  Cart: CartScreen,
  Checkout: CheckoutScreen,
  OrderPlaced: OrderPlacedScreen,
  Track: TrackScreen,
  Orders: OrdersScreen,
  OrderDetail: OrderDetailScreen,
  Quote: QuoteScreen,
  Quotes: QuotesScreen,
  Wishlist: WishlistScreen,
  Chat: ChatScreen,
  Search: SearchScreen,
  Profile: ProfileScreen,
  Addresses: AddressesScreen,
  Returns: ReturnsScreen,
  ReturnNew: ReturnNewScreen,
  Rewards: RewardsScreen,
  QuickOrder: QuickOrderScreen,
  Statement: StatementScreen,
  Enquiries: EnquiriesScreen,
  Approvals: ApprovalsScreen,
};
