import { defineComponent } from 'vue';

/**
 * Renders its slot as a component of its own, so values that change every second (the clock, the
 * bars, the dial) re-render only what shows them, not the whole screen around them. The slot is
 * written in the parent's template and keeps the parent's scoped styles.
 */
export default defineComponent({
  name: 'Ticking',
  setup(_props, { slots }) {
    return () => slots.default?.();
  },
});
