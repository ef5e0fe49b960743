import { TAB_PATHS, type Tab } from '@/domain/routes';
import type { TextKey } from '@/domain/textKeys';

/** The tab shell: five tabs in a bar at the bottom, each a screen that stays alive once shown. */

export interface TabButton {
  tab: Tab;
  href: string;
  /** Name of the icon in the standard icon set. */
  icon: 'home' | 'ribbon' | 'calendar' | 'body' | 'more';
  /** UI text key of the label. */
  label: TextKey;
}

export class TabsPage {
  readonly tabs: readonly TabButton[] = [
    { tab: 'tab1', href: TAB_PATHS.tab1, icon: 'home', label: 'dashboard' },
    { tab: 'tab2', href: TAB_PATHS.tab2, icon: 'ribbon', label: 'workouts' },
    { tab: 'tab3', href: TAB_PATHS.tab3, icon: 'calendar', label: 'programs' },
    { tab: 'tab4', href: TAB_PATHS.tab4, icon: 'body', label: 'exercises' },
    { tab: 'tab5', href: TAB_PATHS.tab5, icon: 'more', label: 'more' },
  ];
}
