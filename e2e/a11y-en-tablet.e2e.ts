// Every screen for older users: en, tablet, text at its usual size.
import { checkScreens } from './a11yScreens';
import { TABLET } from './helpers';

checkScreens('en', TABLET, 100);
