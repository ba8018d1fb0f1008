import '@/app/startEarly';
import { registerRootComponent } from 'expo';
import '@/app/shellCode';

import App from '@/app/App';

registerRootComponent(App);
