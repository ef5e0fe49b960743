import { inject, ref, type InjectionKey, type Ref } from 'vue';

/** Whether the page a component lies in is the one on show. */
export const PAGE_SHOWN: InjectionKey<Ref<boolean>> = Symbol('page shown');

export function usePageShown(): Ref<boolean> {
  return inject(PAGE_SHOWN, ref(true));
}
