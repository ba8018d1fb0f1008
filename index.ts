import { registerRootComponent } from 'expo';

import App from '@/app/App';
import { prefetchHome } from '@/screens/catalogue/homeFeed';

prefetchHome();
registerRootComponent(App);
