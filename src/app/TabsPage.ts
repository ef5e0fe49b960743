/** The tab shell: five tabs in a bar at the bottom, each a screen that stays alive once shown. */

export interface TabButton {
  tab: string;
  href: string;
  /** Name of the icon in the standard icon set. */
  icon: 'home' | 'ribbon' | 'calendar' | 'body' | 'more';
  /** UI text key of the label. */
  label: string;
}

export class TabsPage {
  readonly tabs: readonly TabButton[] = [
    { tab: 'tab1', href: '/tabs/tab1', icon: 'home', label: 'dashboard' },
    { tab: 'tab2', href: '/tabs/tab2', icon: 'ribbon', label: 'workouts' },
    { tab: 'tab3', href: '/tabs/tab3', icon: 'calendar', label: 'programs' },
    { tab: 'tab4', href: '/tabs/tab4', icon: 'body', label: 'exercises' },
    { tab: 'tab5', href: '/tabs/tab5', icon: 'more', label: 'more' },
  ];
}
