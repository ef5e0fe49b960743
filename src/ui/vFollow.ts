import { watch, type DirectiveBinding, type ObjectDirective, type WatchHandle } from 'vue';

type Followed = string | number | null | undefined;
type Getter = () => Followed;
type FollowElement = HTMLElement | SVGElement;
type Binding = DirectiveBinding<Getter, 'style', string>;

interface Follower {
  getter: Getter;
  handle: WatchHandle;
  write: (value: Followed) => void;
}

const followers = new WeakMap<FollowElement, Follower>();

const asText = (value: Followed): string => (value == null ? '' : String(value));

/** Writes a value to the element; the same value twice in a row is written once. */
function writer(el: FollowElement, { arg, modifiers }: Binding): (value: Followed) => void {
  // undefined until the first write; null stands for an attribute that is absent.
  let last: string | null | undefined;
  const changed = (next: string | null): boolean => {
    if (next === last) return false;
    last = next;
    return true;
  };
  if (arg && modifiers.style) {
    return (value) => {
      const text = asText(value);
      if (changed(text)) el.style.setProperty(arg, text);
    };
  }
  if (arg) {
    return (value) => {
      const text = value == null ? null : String(value);
      if (!changed(text)) return;
      if (text === null) el.removeAttribute(arg);
      else el.setAttribute(arg, text);
    };
  }
  return (value) => {
    const text = asText(value);
    if (changed(text)) el.textContent = text;
  };
}

function follow(el: FollowElement, binding: Binding, write = writer(el, binding)): void {
  const handle = watch(binding.value, write, { immediate: true, flush: 'sync' });
  followers.set(el, { getter: binding.value, handle, write });
}

function unfollow(el: FollowElement): void {
  followers.get(el)?.handle.stop();
  followers.delete(el);
}

/**
 * Binds a value that changes every second (the clock, the bars, the dial, the seconds of a rest)
 * straight to its element: a watcher writes the element when the value changes. The render
 * around the element never reads the value, so a tick re-renders no component; on a slow phone
 * that re-render took longer than the DOM writes themselves.
 *
 *     <div v-follow="() => page.strTimer" />                         text; the element stays empty
 *     <div v-follow:aria-valuenow="() => page.overallPercent()" />   attribute; null removes it
 *     <div v-follow:width.style="() => page.percentageBar" />        style property
 *
 * The value is a getter so that the watcher reads it, not the render; the argument is fixed. The
 * same value is never written twice in a row: a live region would announce it again.
 */
export const vFollow: ObjectDirective<FollowElement, Getter, 'style', string> = {
  // Before the element is inserted, so it never shows without its value.
  beforeMount: (el, binding) => follow(el, binding),
  updated(el, binding) {
    // Each render of the template around it hands over a new getter for the same value.
    const follower = followers.get(el);
    if (!follower || follower.getter === binding.value) return;
    follower.handle.stop();
    follow(el, binding, follower.write);
  },
  unmounted: unfollow,
};
