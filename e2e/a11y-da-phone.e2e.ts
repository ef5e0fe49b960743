// Every screen for older users: da, phone, text at its usual size.
import { checkScreens } from './a11yScreens';
import { PHONE } from './helpers';

checkScreens('da', PHONE, 100);
