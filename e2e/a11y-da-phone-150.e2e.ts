// The largest text size the settings offer, on a phone, in the longer of the two languages.
import { checkScreens } from './a11yScreens';
import { PHONE } from './helpers';

checkScreens('da', PHONE, 150);
