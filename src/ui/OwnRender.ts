import { defineComponent, renderSlot } from 'vue';

/**
 * Renders its slot as a component of its own: the slot is written in the parent's template and
 * keeps the parent's scoped styles, but what it reads is tracked by this component alone. A part
 * of a screen that changes at its own times (the countdown digit, restarted each second; the
 * exercise's title or picture, new at each entry) then re-renders alone, not the whole screen
 * around it. It adds no element. A value that only changes, with nothing around it, needs no
 * render at all: see `followOn` in `ui/vFollow.ts`.
 */
export default defineComponent({
  name: 'OwnRender',
  setup(_props, { slots }) {
    // As a block, like a slot in a template: a new render compares only the slot's dynamic parts,
    // and leaves the parts inside it that render on their own alone.
    return () => renderSlot(slots, 'default');
  },
});
