import { defineComponent } from 'vue';

/**
 * Renders its slot as a component of its own, so a part that changes often and whose structure
 * changes with it (the countdown digit, restarted each second, and the go signal) re-renders
 * alone, not the whole screen around it. The slot is written in the parent's template and keeps
 * the parent's scoped styles. A value that only changes, with nothing around it, needs no render
 * at all: see `vFollow`.
 */
export default defineComponent({
  name: 'Ticking',
  setup(_props, { slots }) {
    return () => slots.default?.();
  },
});
