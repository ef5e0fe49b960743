import type { UseIonRouterResult } from '@ionic/vue';
import type { InjectionKey } from 'vue';

/** The navigator as the app's root view sees it: the framework's router is handed to it there. */
export interface IonRouterUser {
  attach(ion: UseIonRouterResult): void;
}

export const NAVIGATOR: InjectionKey<IonRouterUser> = Symbol('navigator');
