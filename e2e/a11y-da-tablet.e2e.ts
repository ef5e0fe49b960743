// Every screen for older users: da, tablet, text at its usual size.
import { checkScreens } from './a11yScreens';
import { TABLET } from './helpers';

checkScreens('da', TABLET, 100);
