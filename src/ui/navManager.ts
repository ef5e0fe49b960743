import { inject } from 'vue';

/**
 * The part of the framework's navigation stack that its own back and tab buttons call, for the
 * plain controls that stand in for them. Undefined outside the app's router.
 */
export interface NavManager {
  handleNavigateBack(defaultHref?: string): void;
  changeTab(tab: string, path: string): void;
}

/** The framework's navigation stack, reached as its own buttons reach it. */
export function useNavManager(): NavManager | undefined {
  return inject<NavManager | undefined>('navManager', undefined);
}
