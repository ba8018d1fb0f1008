// The order of these imports is the order of start-up: the home feed's request leaves first, then
// the platform loads, then the shell's chunk is asked for, then the rest of the app's code runs.
import '@/app/startEarly';
import { registerRootComponent } from 'expo';
import '@/app/shellCode';

import App from '@/app/App';

registerRootComponent(App);
