// Every screen for older users: en, phone, text at its usual size.
import { checkScreens } from './a11yScreens';
import { PHONE } from './helpers';

checkScreens('en', PHONE, 100);
