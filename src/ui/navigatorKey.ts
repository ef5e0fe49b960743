import type { InjectionKey } from 'vue';
import type { IonicNavigator } from '@/platform/web/IonicNavigator';

export const NAVIGATOR: InjectionKey<IonicNavigator> = Symbol('navigator');
