// The first two stances of the self-check's balance test: feet side by side, and instep to big
// toe. Each is the heel-to-toe stand at the counter (exercise 18) with its close-up of the feet
// from above drawn anew: the person stands the same way, only the feet change.
import { exerciseScene } from './exercises.mjs';
import { squareSvg } from './frame.mjs';
import { footprint } from './props.mjs';
import { PALETTE } from './svg.mjs';

/** The pictures by file name (without ".jpg"), each with the feet of its stance. */
export const BALANCE_STANCES = ['balance1', 'balance2'];

/** Where exercise 18 draws its close-up of the feet, and how large. */
const CLOSE_UP = [-230, -300];
const CLOSE_UP_R = 112;

const FEET = {
  // Side by side, touching.
  balance1: [{ at: [0, -25], mirror: true }, { at: [0, 25] }],
  // Half a step apart: the heel of the front foot beside the big toe of the back one.
  balance2: [{ at: [-28, -25], mirror: true }, { at: [28, 25] }],
};

export function balanceStanceSvg(name) {
  const feet = FEET[name];
  if (!feet) throw new Error(`no balance stance ${name}`);
  const { scene, opts } = exerciseScene(18, 1);
  const [cx, cy] = CLOSE_UP;
  // The new close-up lies over the old one, which it covers whole.
  scene.circle(CLOSE_UP, CLOSE_UP_R, { fill: PALETTE.floor, stroke: PALETTE.floorLine, width: 6 });
  for (const { at, mirror } of feet) {
    footprint(scene, [cx + at[0], cy + at[1]], 0, { size: 1.55, squash: 1, mirror: !!mirror });
  }
  return squareSvg(scene, opts);
}
