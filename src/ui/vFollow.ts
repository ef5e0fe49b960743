import type { DirectiveBinding, ObjectDirective } from 'vue';

type Followed = string | number | null | undefined;
type FollowElement = HTMLElement | SVGElement;
type Binding = Pick<DirectiveBinding<unknown, 'style', string>, 'arg' | 'modifiers'>;

const asText = (value: Followed): string => (value == null ? '' : String(value));
/** `Node.TEXT_NODE`, which a test without a DOM lacks. */
const TEXT_NODE = 3;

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
    if (!changed(text)) return;
    // The text node that is there takes the new text: cheaper than a new node in its place.
    const node = el.firstChild;
    if (text !== '' && node && node === el.lastChild && node.nodeType === TEXT_NODE) {
      (node as Text).data = text;
    } else {
      el.textContent = text;
    }
  };
}

/** Hands `listener` the values at once and after each change; the returned function ends that. */
export type FollowSource<T> = (listener: (values: T) => void) => () => void;
type Picker<T> = (values: T) => Followed;

interface Subscription<T> {
  pick: Picker<T>;
  write: (value: Followed) => void;
  /** The values last handed over; `undefined` until the source first answers. */
  values: { current: T } | undefined;
  end: () => void;
}

/**
 * Binds a value that changes every second (the clock, the bars, the dial, the seconds of a rest)
 * straight to its element, without any reactive state: the source calls its listener once after
 * each change, and the element is written from what the binding picks out of the values. The
 * render around the element never reads them, so a second re-renders no component and costs
 * little more than its element writes; on a slow phone a re-render took longer than the writes.
 *
 *     const vSecond = followOn((listener) => page.seconds.follow(listener));
 *     <div v-second="(s) => s.strTimer" />                          text; the element stays empty
 *     <div v-second:aria-valuenow="(s) => s.overallPercent()" />    attribute; null removes it
 *     <div v-second:width.style="(s) => s.percentageBar" />         style property
 *
 * The argument is fixed. The same value is never written twice in a row: a live region would
 * announce it again.
 */
export function followOn<T>(
  source: FollowSource<T>,
): ObjectDirective<FollowElement, Picker<T>, 'style', string> {
  const subscriptions = new WeakMap<FollowElement, Subscription<T>>();
  return {
    // Before the element is inserted, so it never shows without its value.
    beforeMount(el, binding) {
      const subscription: Subscription<T> = {
        pick: binding.value,
        write: writer(el, binding),
        values: undefined,
        end: () => {},
      };
      subscriptions.set(el, subscription);
      subscription.end = source((values) => {
        subscription.values = { current: values };
        subscription.write(subscription.pick(values));
      });
    },
    updated(el, binding) {
      // A render around the element hands over a new picker, which may pick something else (the
      // words of another language): written at once, and only if it differs.
      const subscription = subscriptions.get(el);
      if (!subscription || subscription.pick === binding.value) return;
      subscription.pick = binding.value;
      if (subscription.values) subscription.write(binding.value(subscription.values.current));
    },
    unmounted(el) {
      subscriptions.get(el)?.end();
      subscriptions.delete(el);
    },
  };
}
