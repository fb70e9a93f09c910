// Before anything formats a message: the plural rules the catalogues need.
import './src/intl-polyfills';
// Then: the platform may start the app only to run these, with no screen ever registered.
import './src/background';

import { registerRootComponent } from 'expo';

import { Main } from './src/main';

registerRootComponent(Main);
