// One drawing per exercise. Each returns the framing options for its square picture. Side views
// face right; "one side at a time" exercises show the near side.

import { PALETTE, Scene, add, arcPoints } from './svg.mjs';
import { SIT_Y, STAND_Y, side, front, frontJoints, drawFront, ghost } from './figure.mjs';
import {
  chairSide,
  chairFront,
  wall,
  counter,
  stairs,
  cushion,
  bottle,
  shadow,
  arrow,
  arrowAlong,
  arcArrow,
  circleArrow,
  footprint,
  sun,
  airLines,
} from './props.mjs';

const isObj = (v) => v && typeof v === 'object' && !Array.isArray(v);
export function merge(a, b) {
  const out = { ...a };
  for (const [k, v] of Object.entries(b ?? {})) {
    // A limb given by angles or by a target replaces the default limb as a whole.
    const limbSpec = isObj(v) && ('a' in v || 'to' in v);
    out[k] = isObj(v) && isObj(a?.[k]) && !limbSpec ? merge(a[k], v) : v;
  }
  return out;
}

export const stand = (o) =>
  merge(
    {
      hip: [0, STAND_Y],
      near: { leg: { a: [3, 0] }, arm: { a: [4, 8] } },
      far: { leg: { a: [-3, 0] }, arm: { a: [-4, 2] } },
    },
    o,
  );
export const sit = (o) =>
  merge(
    {
      hip: [-2, SIT_Y],
      near: { leg: { a: [88, 0] }, arm: { a: [14, 62] } },
      far: { leg: { a: [84, -4] }, arm: { a: [8, 58] } },
    },
    o,
  );
// Seated, seen from the front: the thighs come towards the viewer, so they look short.
const frontSitLeg = { a: [24, 0], k: [0.2, 0.81], foot: 0.2 };
export const frontSit = (o) =>
  merge(
    {
      hip: [0, SIT_Y],
      legs: { l: frontSitLeg, r: frontSitLeg },
      arms: { l: { to: [-36, -104], bend: 1 }, r: { to: [36, -104], bend: 1 } },
    },
    o,
  );
export const frontStand = (o) =>
  merge(
    {
      hip: [0, STAND_Y],
      legs: { l: { a: [3, 0] }, r: { a: [3, 0] } },
      arms: { l: { a: [8, 4] }, r: { a: [8, 4] } },
    },
    o,
  );

const seatChair = (s) => chairSide(s, { x: -44 });
const chairAhead = (s) => chairSide(s, { x: 104 });
const chairBehind = (s) => chairSide(s, { x: -64, facing: -1, back: 118 });
const onSideChair = { to: [-70, -224] };
const onBackrest = (dx = 0) => ({ to: [98 + dx, -247] });
const warm = (o) => sun(o, [424, 58], 22);

export const EXERCISES = {
  // Knee extension: seated, the lower leg swings up from bent to straight.
  1: (s) => {
    seatChair(s);
    const pose = (shin, foot) => sit({ near: { leg: { a: [86, shin], foot } } });
    ghost(s, (g) => side(g, pose(0, 90), { parts: ['nearLeg'] }));
    const j = side(s, pose(86, 176));
    arcArrow(s, j.near.leg.knee, 128, 80, 14);
  },
  // Knee bend, standing: behind a chair, the heel comes up behind towards the bottom.
  2: (s) => {
    chairAhead(s);
    const pose = (shin, foot) =>
      stand({
        near: { leg: { a: [-2, shin], foot }, arm: onBackrest(-4) },
        far: { leg: { a: [1, 0] }, arm: onBackrest(4) },
      });
    ghost(s, (g) => side(g, pose(-2, 90), { parts: ['nearLeg'] }));
    const j = side(s, pose(-98, -6));
    arcArrow(s, j.near.leg.knee, 122, 98, 176);
  },
  // Side leg raise: holding the chair at the side, the outer leg moves out sideways.
  3: (s) => {
    chairSide(s, { x: -90, facing: -1, back: 118 });
    const pose = (a) =>
      frontStand({
        legs: { r: { a: [a, a], foot: 0.6 }, l: { a: [1, 0] } },
        arms: { l: { to: [-96, -224], bend: -1 }, r: { a: [16, 10] } },
      });
    ghost(s, (g) => front(g, pose(3), { parts: ['legs'] }));
    const j = front(s, pose(30));
    arcArrow(s, j.legs.r.hip, 168, 84, 66);
  },
  // Back leg raise: facing the chair, a straight leg moves backwards.
  4: (s) => {
    chairSide(s, { x: 112 });
    const pose = (a, foot) =>
      stand({
        lean: 12,
        near: { leg: { a: [a, a], foot }, arm: onBackrest(8) },
        far: { leg: { a: [4, 0] }, arm: onBackrest(14) },
      });
    ghost(s, (g) => side(g, pose(-2, 90), { parts: ['nearLeg'] }));
    const j = side(s, pose(-30, 62));
    arcArrow(s, j.hip, 175, 94, 116);
  },
  // One-leg stand: a light hand on the chair, one foot just off the floor.
  5: (s) => {
    chairSide(s, { x: -90, facing: -1, back: 118 });
    const j = frontJoints(
      frontStand({
        legs: { r: { a: [12, -14], k: [0.9, 0.7], foot: 0.5 }, l: { a: [1, 0] } },
        arms: { l: { to: [-96, -224], bend: -1 }, r: { a: [26, 20] } },
      }),
    );
    shadow(s, j.legs.l.ankle[0] + 3, 44);
    shadow(s, j.legs.r.ankle[0] + 3, 34);
    drawFront(s, j);
  },
  // Heel-to-toe walk: feet in one line, forwards and then backwards.
  6: (s) => {
    side(
      s,
      stand({
        hip: [0, STAND_Y + 1],
        near: { leg: { to: [22, -11] }, arm: { a: [28, 40] } },
        far: { leg: { to: [-20, -11] }, arm: { a: [-22, 0] } },
      }),
    );
    s.line([-170, 40], [170, 40], { stroke: PALETTE.floorLine, width: 4, dash: '10 10' });
    for (let i = 0; i < 3; i++)
      footprint(s, [-96 + i * 96, 40], 0, { size: 1.42, squash: 0.95, mirror: i % 2 === 1 });
    arrow(s, [-160, 96], [160, 96], { start: true });
  },
  // Sit to stand: from sitting (faint) to standing, arms crossed.
  7: (s) => {
    seatChair(s);
    const crossed = {
      near: { arm: { a: [22, 158], k: [1, 0.8] } },
      far: { arm: { a: [16, 150], k: [1, 0.8] } },
    };
    ghost(s, (g) => side(g, sit({ lean: 6, ...crossed })));
    side(s, stand({ hip: [78, STAND_Y], ...crossed }));
    arrow(s, [175, -120], [175, -330]);
  },
  // Standing knee lift: holding the chair, one knee comes up to hip height.
  13: (s) => {
    chairBehind(s);
    const pose = (a, shin, foot) =>
      stand({
        near: { leg: { a: [a, shin], foot }, arm: onSideChair },
        far: { leg: { a: [0, 0] }, arm: { a: [10, 30] } },
      });
    ghost(s, (g) => side(g, pose(3, 0, 90), { parts: ['nearLeg'] }));
    const j = side(s, pose(92, 2, 82));
    arcArrow(s, j.hip, 128, 78, 12);
  },
  // Calf stretch at the wall: hands on the wall, back leg straight, heel down.
  14: (s) => {
    wall(s, { x: 178 });
    side(
      s,
      stand({
        hip: [12, -192],
        lean: 22,
        near: { leg: { to: [-78, -11] }, arm: { to: [166, -312] } },
        far: { leg: { to: [74, -11] }, arm: { to: [166, -300] } },
      }),
    );
  },
  // Calf raises: up onto the toes behind the chair.
  15: (s) => {
    chairAhead(s);
    const j = side(
      s,
      stand({
        hip: [0, -229],
        near: { leg: { to: [2, -35], foot: 45 }, arm: onBackrest(-4) },
        far: { leg: { to: [-3, -35], foot: 45 }, arm: onBackrest(4) },
      }),
    );
    shadow(s, j.near.leg.toe[0] + 4, 40);
    arrow(s, [j.near.leg.heel[0] - 40, -6], [j.near.leg.heel[0] - 40, -130], {
      head: 32,
      width: 14,
    });
  },
  // Shoulder stretch: one straight arm drawn across the chest by the other hand.
  16: (s) => {
    const j = front(
      s,
      frontStand({
        arms: { l: { to: [120, -246], bend: 1 }, r: { to: [48, -264], bend: -1 } },
      }),
    );
    arrow(s, add(j.arms.l.hand, [30, 0]), add(j.arms.l.hand, [100, 0]), { head: 26, width: 12 });
  },
  // Toe raises: weight on the heels, the front of the feet lifts.
  17: (s) => {
    chairAhead(s);
    const pose = (foot) =>
      stand({
        hip: [-6, STAND_Y - 3],
        near: { leg: { to: [0, -15], foot }, arm: onBackrest(-4) },
        far: { leg: { to: [-5, -15], foot }, arm: onBackrest(4) },
      });
    ghost(s, (g) => side(g, merge(pose(90), { hip: [-6, STAND_Y] }), { parts: ['nearLeg'] }));
    const j = side(s, pose(126));
    arcArrow(s, j.near.leg.heel, 78, 4, -62, { head: 30, width: 13 });
  },
  // Heel-to-toe stand: one foot right in front of the other, a hand near the chair.
  18: (s) => {
    chairBehind(s);
    side(
      s,
      stand({
        near: { leg: { to: [24, -11] }, arm: onSideChair },
        far: { leg: { to: [-17, -11] }, arm: { a: [10, 20] } },
      }),
    );
    s.line([-130, 44], [130, 44], { stroke: PALETTE.floorLine, width: 4, dash: '10 10' });
    footprint(s, [-48, 46], 0, { size: 1.42, squash: 0.95, mirror: true });
    footprint(s, [48, 46], 0, { size: 1.42, squash: 0.95 });
  },
  // Seated marching: knees lift in turn, arms swing.
  19: (s) => {
    seatChair(s);
    const j = side(
      s,
      sit({
        near: { leg: { a: [114, 10], foot: 96 }, arm: { a: [-34, 18] } },
        far: { leg: { a: [86, -2] }, arm: { a: [42, 118] } },
      }),
    );
    arrow(s, [j.near.leg.knee[0] + 62, -30], [j.near.leg.knee[0] + 62, -176], {
      start: true,
      head: 26,
    });
  },
  // Wall push-up: body straight, leaning in to the wall and pushing back out.
  20: (s) => {
    wall(s, { x: 192 });
    const body = (lean) => {
      const r = (lean * Math.PI) / 180;
      const hip = [Math.sin(r) * 194, -11 - Math.cos(r) * 194];
      return stand({
        hip,
        lean,
        near: { leg: { to: [0, -11] }, arm: { to: [178, -302] } },
        far: { leg: { to: [-6, -11] }, arm: { to: [178, -292] } },
      });
    };
    ghost(s, (g) => side(g, body(7)));
    side(s, body(17));
    arrow(s, [66, -430], [176, -430], { start: true });
  },
  // Shoulder rolls: circles at both shoulders.
  21: (s) => {
    chairFront(s, { x: 0 });
    const j = front(s, frontSit());
    circleArrow(s, add(j.torso[0], [-22, -16]), 30, { from: 60, ccw: true });
    circleArrow(s, add(j.torso[1], [22, -16]), 30, { from: 120 });
  },
  // Arm circles: arms out to the sides, small circles with the hands.
  22: (s) => {
    const j = front(
      s,
      frontStand({
        arms: { l: { a: [90, 90] }, r: { a: [90, 90] } },
        legs: { l: { a: [6, 0] }, r: { a: [6, 0] } },
      }),
    );
    circleArrow(s, j.arms.l.hand, 34, { from: 0, ccw: true });
    circleArrow(s, j.arms.r.hand, 34, { from: 180 });
  },
  // Walking on the spot: a hand on the chair, knees lifting in turn.
  23: (s) => {
    chairBehind(s);
    const j = side(
      s,
      stand({
        near: { leg: { a: [58, -12], foot: 74 }, arm: onSideChair },
        far: { leg: { a: [0, 0] }, arm: { a: [20, 40] } },
      }),
    );
    const x = j.near.leg.toe[0] + 40;
    arrow(s, [x, -6], [x, j.near.leg.knee[1] + 10], { start: true, head: 26, width: 12 });
  },
  // Side steps along a kitchen counter: the person steps sideways.
  24: (s) => {
    counter(s, { x0: -330, x1: 330, top: -214 });
    front(
      s,
      frontStand({
        hip: [12, STAND_Y + 4],
        legs: { l: { a: [14, 14] }, r: { a: [3, 0] } },
        arms: { l: { to: [-72, -222], bend: 1 }, r: { to: [92, -222], bend: 1 } },
      }),
      { back: true },
    );
    for (const [x, o] of [
      [-206, 0.4],
      [-140, 0.4],
    ])
      s.group(`opacity="${o}"`, (g) =>
        footprint(g, [x, 40], -90, { size: 1.05, squash: 0.55, mirror: x < -120 }),
      );
    footprint(s, [-54, 40], -90, { size: 1.05, squash: 0.55, mirror: true });
    footprint(s, [42, 40], -90, { size: 1.05, squash: 0.55 });
    arrow(s, [100, -110], [210, -110], { head: 30 });
  },
  // Walk and turn: walking forwards, turning in a wide U and coming back.
  25: (s) => {
    side(
      s,
      stand({
        hip: [-40, STAND_Y + 4],
        lean: 4,
        near: { leg: { to: [2, -11] }, arm: { a: [-26, -10] } },
        far: { leg: { to: [-86, -11] }, arm: { a: [26, 50] } },
      }),
    );
    const u = [
      [-190, 36],
      [90, 36],
      ...arcPoints([90, 64], 56, 28, -90, 90, 24).slice(1),
      [-150, 92],
    ];
    arrowAlong(s, u, { width: 14, head: 34 });
  },
  // Seated arm raises: both arms from forward to overhead.
  26: (s) => {
    seatChair(s);
    const pose = (a) => sit({ near: { arm: { a: [a, a] } }, far: { arm: { a: [a - 4, a - 4] } } });
    ghost(s, (g) => side(g, pose(90), { parts: ['farArm', 'nearArm'] }));
    const j = side(s, pose(172));
    arcArrow(s, j.shoulder, 178, -6, -72);
  },
  // Chest stretch: arms open wide and back, elbows bent, chest lifted.
  27: (s) => {
    chairFront(s, { x: 0 });
    const open = { a: [98, 172] };
    const j = front(s, frontSit({ arms: { l: open, r: open } }));
    for (const [k, e] of [
      [-1, j.arms.l.elbow],
      [1, j.arms.r.elbow],
    ])
      arrow(s, add(e, [-k * 4, 44]), add(e, [k * 70, 44]), { head: 26, width: 12 });
  },
  // Neck turns: looking over one shoulder, then the other.
  28: (s) => {
    chairFront(s, { x: 0 });
    const j = front(s, frontSit({ head: { turn: 1 } }));
    arcArrow(s, j.head, 64, 200, 340, { start: true, ry: 50, head: 26, width: 12 });
    return { box: [-155, -345, 155, -160], floor: false, maxScale: 2 };
  },
  // Chin tucks: the chin slides straight back.
  29: (s) => {
    seatChair(s);
    ghost(s, (g) => side(g, sit({ head: { dx: 16, tilt: 6 } }), { parts: ['body'] }));
    const j = side(s, sit({ head: { dx: -6 } }));
    const chin = add(j.head, [32, 26]);
    arrow(s, add(chin, [78, 0]), add(chin, [22, 0]), { head: 24, width: 12 });
    return { box: [-90, -335, 160, -175], floor: false, maxScale: 2 };
  },
  // Hand open and close: a fist and an open hand.
  30: (s) => {
    hands(s);
    return { floor: false, maxScale: 2 };
  },
  // Side neck stretch: ear towards the shoulder, shoulders low.
  31: (s) => {
    chairFront(s, { x: 0 });
    const j = front(s, frontSit({ head: { tilt: 30, dx: 4 } }));
    arcArrow(s, j.neck, 92, -96, -40, { head: 24, width: 12 });
    return { box: [-155, -345, 155, -160], floor: false, maxScale: 2 };
  },
  // Seated forward reach: arms reach forward at shoulder height.
  32: (s) => {
    seatChair(s);
    const j = side(
      s,
      sit({ lean: 16, near: { arm: { a: [94, 94] } }, far: { arm: { a: [90, 90] } } }),
    );
    arrow(s, add(j.near.arm.hand, [32, 0]), add(j.near.arm.hand, [104, 0]));
  },
  // Hamstring stretch: at the front of the seat, one leg straight with the heel down, lean forward.
  33: (s) => {
    seatChair(s);
    const j = side(
      s,
      sit({
        hip: [36, SIT_Y],
        lean: 30,
        head: { tilt: -10 },
        near: { leg: { to: [222, -18], foot: 166 }, arm: { to: [142, -86] } },
        far: { leg: { a: [80, -8] }, arm: { to: [124, -104] } },
      }),
    );
    arcArrow(s, j.hip, 214, -82, -52);
  },
  // Seated toe taps: heels down, the front of both feet lifts and taps.
  34: (s) => {
    seatChair(s);
    const pose = (foot) =>
      sit({ near: { leg: { to: [102, -15], foot } }, far: { leg: { to: [96, -15], foot } } });
    ghost(s, (g) => side(g, sit({}), { parts: ['nearLeg'] }));
    const j = side(s, pose(128));
    arrow(s, add(j.near.leg.toe, [30, -6]), add(j.near.leg.toe, [30, -96]), {
      start: true,
      head: 24,
      width: 11,
    });
  },
  // Ankle circles: a foot lifted a little, drawing circles.
  35: (s) => {
    seatChair(s);
    const j = side(s, sit({ near: { leg: { a: [98, 42], foot: 118 }, arm: { a: [10, 30] } } }));
    circleArrow(s, add(j.near.leg.ankle, [22, -6]), 44, { from: 200 });
  },
  // Seated trunk twist: arms crossed, the upper body turns to one side.
  36: (s) => {
    chairFront(s, { x: 0 });
    const j = front(
      s,
      frontSit({
        twist: 1,
        twistShift: 6,
        head: { turn: 1, dx: 6 },
        arms: { l: { to: [40, -168], bend: 1 }, r: { to: [-40, -184], bend: 1 } },
      }),
    );
    arrowAlong(s, arcPoints(add(j.neck, [0, 44]), 92, 26, 165, 15, 30), { head: 28 });
  },
  // Deep breathing: a hand on the belly, a hand on the chest, slow breaths.
  37: (s) => {
    seatChair(s);
    const j = side(s, sit({ near: { arm: { to: [30, -148] } }, far: { arm: { to: [26, -196] } } }));
    airLines(s, add(j.head, [38, 12]), 18, { length: 90, n: 3 });
  },
  // Warm-up: gentle march on the spot beside the chair, arms swinging.
  39: (s) => {
    chairBehind(s);
    side(
      s,
      stand({
        near: { leg: { a: [62, -6], foot: 80 }, arm: { a: [-34, -14] } },
        far: { leg: { a: [0, 0] }, arm: { a: [38, 104] } },
      }),
    );
    return { overlay: warm };
  },
  // Warm-up: shoulder shrugs.
  40: (s) => {
    chairFront(s, { x: 0 });
    const j = front(s, frontSit({ shrug: 18 }));
    for (const [p, k] of [
      [j.torso[0], -1],
      [j.torso[1], 1],
    ])
      arrow(s, add(p, [k * 30, 10]), add(p, [k * 30, -74]), { start: true, head: 24, width: 11 });
    return { overlay: warm };
  },
  // Warm-up: arm swings forwards and back.
  41: (s) => {
    const j = side(s, stand({ near: { arm: { a: [66, 76] } }, far: { arm: { a: [-44, -40] } } }));
    arrowAlong(s, arcPoints(j.shoulder, 186, 186, 145, 12, 40), { start: true });
    return { overlay: warm };
  },
  // Step-ups: stepping onto the bottom stair, a hand on the rail.
  42: (s) => {
    const st = stairs(s, { x: 44, steps: 3 });
    const [a, b] = st.rail;
    const railY = (x) => a[1] + ((b[1] - a[1]) * (x - a[0])) / (b[0] - a[0]);
    side(
      s,
      stand({
        hip: [40, -232],
        lean: 8,
        near: { leg: { to: [96, -55] }, arm: { to: [116, railY(116) - 6] } },
        far: { leg: { to: [-6, -11] }, arm: { a: [-10, 10] } },
      }),
    );
    arrow(s, [152, -96], [226, -176]);
  },
  // Biceps curls: a bottle in each hand, elbows bend to bring them up.
  43: (s) => {
    seatChair(s);
    const hold = (g, arm, c) => bottle(g, arm.hand, c);
    ghost(s, (g) =>
      side(g, sit({ near: { arm: { a: [8, 84] } } }), { parts: ['nearArm'], nearHold: hold }),
    );
    const j = side(s, sit({ near: { arm: { a: [8, 166] } }, far: { arm: { a: [2, 160] } } }), {
      nearHold: hold,
      farHold: hold,
    });
    arcArrow(s, j.near.arm.elbow, 112, -4, -62);
  },
  // Seated rowing: elbows pull back, shoulder blades squeeze.
  44: (s) => {
    seatChair(s);
    const pose = (n, f) =>
      sit({ hip: [26, SIT_Y], near: { arm: { a: n } }, far: { arm: { a: f } } });
    ghost(s, (g) => side(g, pose([88, 90], [84, 86]), { parts: ['farArm', 'nearArm'] }));
    side(s, pose([-52, 86], [-46, 84]));
    arrow(s, [180, -240], [70, -240]);
  },
  // Mini squats at the chair: a small bend of the knees, then back up.
  45: (s) => {
    chairAhead(s);
    const arms = { near: { arm: onBackrest(-4) }, far: { arm: onBackrest(4) } };
    ghost(s, (g) => side(g, stand({ ...arms })));
    side(
      s,
      stand({
        hip: [-26, -182],
        lean: 20,
        near: { leg: { to: [4, -11] }, arm: onBackrest(-4) },
        far: { leg: { to: [-2, -11] }, arm: onBackrest(4) },
      }),
    );
    arrow(s, [-116, -250], [-116, -130], { start: true });
  },
  // Knee squeeze: a cushion between the knees, pressing them together.
  46: (s) => {
    chairFront(s, { x: 0 });
    const leg = { a: [40, 0], k: [0.2, 0.83], foot: 0.2 };
    const j = front(
      s,
      frontSit({
        legs: { l: leg, r: leg },
        arms: { l: { to: [-52, -112] }, r: { to: [52, -112] } },
      }),
    );
    cushion(s, [0, -90], 36, 46);
    const ky = j.legs.l.knee[1] + 6;
    arrow(s, [-150, ky], [-62, ky]);
    arrow(s, [150, ky], [62, ky]);
  },
  // Weight shift: feet apart, the body moves over one foot, then the other.
  47: (s) => {
    chairFront(s, { x: 0, w: 70 });
    const pose = (x, tilt) =>
      frontStand({
        hip: [x, STAND_Y + 12],
        tilt,
        legs: { l: { to: [-78, -11], bend: -1 }, r: { to: [78, -11], bend: -1 } },
        arms: { l: { a: [12, 8] }, r: { a: [12, 8] } },
      });
    const j = frontJoints(pose(44, 6));
    shadow(s, j.legs.l.ankle[0], 40);
    shadow(s, j.legs.r.ankle[0], 56);
    drawFront(s, j);
    arrow(s, [-110, -446], [150, -446], { start: true });
  },
  // Seated side bend: one hand slides down the side towards the floor.
  48: (s) => {
    chairFront(s, { x: 0 });
    const j = front(s, frontSit({ tilt: 22, arms: { r: { a: [6, 2] }, l: { a: [160, 212] } } }));
    arcArrow(s, j.hip, 280, -100, -62);
  },
  // Upper back stretch: arms forward with fingers laced, upper back rounded, head down.
  49: (s) => {
    seatChair(s);
    const j = side(
      s,
      sit({
        lean: 12,
        curve: 14,
        head: { tilt: 30, dx: 4 },
        near: { arm: { a: [100, 96] } },
        far: { arm: { a: [97, 100] } },
      }),
    );
    arcArrow(s, add(j.shoulder, [-6, 10]), 78, 150, 215, { head: 24, width: 12 });
  },
  // Seated lean back: arms crossed, leaning back a little from the hips.
  50: (s) => {
    seatChair(s);
    const crossed = {
      near: { arm: { a: [22, 158], k: [1, 0.8] } },
      far: { arm: { a: [16, 150], k: [1, 0.8] } },
    };
    ghost(s, (g) =>
      side(g, sit({ hip: [30, SIT_Y], ...crossed }), { parts: ['body', 'nearArm', 'farArm'] }),
    );
    const j = side(s, sit({ hip: [30, SIT_Y], lean: -20, ...crossed }));
    arcArrow(s, j.hip, 200, -76, -106);
  },
  // Wrist circles: forearms up, hands circling at the wrists.
  51: (s) => {
    wrists(s);
    return { floor: false, maxScale: 2 };
  },
  // Breathing with arm raise: arms rise out to the sides while breathing in.
  52: (s) => {
    chairFront(s, { x: 0 });
    const up = { a: [132, 140] };
    ghost(s, (g) =>
      front(g, frontSit({ arms: { l: { a: [14, 8] }, r: { a: [14, 8] } } }), { parts: ['arms'] }),
    );
    const j = front(s, frontSit({ arms: { l: up, r: up } }));
    arcArrow(s, j.arms.r.shoulder, 130, 62, -20, { head: 26, width: 12 });
    arcArrow(s, j.arms.l.shoulder, 130, 118, 200, { head: 26, width: 12 });
    airLines(s, add(j.head, [0, -40]), -90, { length: 60, n: 3, spread: 20 });
  },
};

/** Close-up: a closed fist on the left, an open hand on the right, arrows between. */
function hands(s) {
  const ink = { fill: PALETTE.ink };
  const line = (a, b, w, c = PALETTE.ink) => s.line(a, b, { stroke: c, width: w });
  // forearms
  line([-120, 250], [-120, 70], 78);
  line([116, 250], [116, 70], 78);
  // fist seen from the front: a block with the knuckles on top, folds between the fingers and
  // the thumb lying across the front
  s.rect(-178, -22, 116, 112, ink, 30);
  for (let i = 0; i < 4; i++) s.circle([-158 + i * 26, -20], 16, ink);
  for (let i = 0; i < 3; i++) line([-145 + i * 26, -22], [-145 + i * 26, 18], 5, PALETTE.bg);
  line([-170, 46], [-104, 34], 28 + 10, PALETTE.bg);
  line([-170, 46], [-104, 34], 28);
  // open hand: palm, four spread fingers and the thumb out to the side
  s.rect(58, -30, 116, 118, ink, 34);
  const fingers = [
    [-12, 84],
    [-4, 100],
    [4, 96],
    [13, 76],
  ];
  fingers.forEach(([a, l], i) => {
    const base = [72 + i * 29, -18];
    const r = (a * Math.PI) / 180;
    line(base, [base[0] + Math.sin(r) * l, base[1] - Math.cos(r) * l], 25);
  });
  line([70, 58], [10, 6], 28);
  arrow(s, [-44, -6], [34, -6], { head: 28 });
  arrow(s, [34, 60], [-44, 60], { head: 28 });
}

/** An open hand with the fingers together, pointing along `angle` from its wrist. */
function flatHand(s, wrist, angle, k) {
  const r = (angle * Math.PI) / 180;
  const at = (x, y) => [
    wrist[0] + x * Math.cos(r) - y * Math.sin(r),
    wrist[1] + x * Math.sin(r) + y * Math.cos(r),
  ];
  const ink = PALETTE.ink;
  const line = (a, b, w, c = ink) => s.line(at(...a), at(...b), { stroke: c, width: w });
  const palm = [at(-36, -84), at(36, -84), at(36, 4), at(-36, 4)];
  s.path(`M${palm.map((p) => p.join(' ')).join('L')}Z`, palm, {
    fill: ink,
    stroke: ink,
    width: 30,
  });
  for (let i = 0; i < 4; i++) {
    const x = -27 + i * 18;
    line([x, -90], [x + (i - 1.5) * 2, -150 + Math.abs(i - 1.5) * 10], 17);
  }
  line([-k * 34, -26], [-k * 70, -74], 36, PALETTE.bg);
  line([-k * 34, -26], [-k * 70, -74], 22);
  return at(0, -64);
}

/** Close-up: two forearms raised, each hand circling at the wrist. */
function wrists(s) {
  for (const k of [-1, 1]) {
    const elbow = [k * 136, 260];
    const wrist = [k * 112, 40];
    s.line(elbow, wrist, { stroke: PALETTE.ink, width: 58 });
    const mid = flatHand(s, wrist, k * 18, k);
    circleArrow(s, add(mid, [0, 26]), 100, {
      ry: 54,
      from: k === 1 ? 150 : 30,
      ccw: k === 1,
      width: 12,
      head: 30,
    });
  }
}

export function exerciseScene(id) {
  const draw = EXERCISES[id];
  if (!draw) throw new Error(`no drawing for exercise ${id}`);
  const s = new Scene();
  const opts = draw(s) ?? {};
  return { scene: s, opts };
}
