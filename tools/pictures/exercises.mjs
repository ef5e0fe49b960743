// One drawing per exercise, in two phases: phase 1 is the picture the catalogue names, phase 2 the
// other end of the same movement, so that the two shown in turn show the movement itself. Each
// drawing returns the framing options for its square picture. Side views face right; "one side at
// a time" exercises show the near side (the screens mirror the picture for the other side).

import { PALETTE, Scene, add, arcPoints } from './svg.mjs';
import {
  SIT_Y,
  STAND_Y,
  side,
  sideJoints,
  front,
  frontJoints,
  drawFront,
  ghost,
} from './figure.mjs';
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
  breath,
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

/**
 * A movement between two poses. The pose of this phase is drawn solid over the other one, faint,
 * so that either picture alone still shows where the movement comes from. Returns the joints of
 * the solid pose.
 */
function between(s, phase, draw, first, second, ghostParts) {
  const [now, other] = phase === 1 ? [first, second] : [second, first];
  ghost(s, (g) => draw(g, other, ghostParts ? { parts: ghostParts } : undefined));
  return draw(s, now);
}

/** An arrow towards the solid pose: from a to b in the first phase, back from b to a in the second. */
const arrowP = (s, phase, a, b, opts) =>
  phase === 1 ? arrow(s, a, b, opts) : arrow(s, b, a, opts);
const arcP = (s, phase, c, r, a0, a1, opts) =>
  phase === 1 ? arcArrow(s, c, r, a0, a1, opts) : arcArrow(s, c, r, a1, a0, opts);
const pick = (phase, first, second) => (phase === 1 ? first : second);

/** Footprints seen from above in the floor band: where the feet stand. */
const print = (s, x, y, o = {}) => footprint(s, [x, y], 0, { size: 1.42, squash: 0.95, ...o });
const faint = (s, draw, o = 0.35) => s.group(`opacity="${o}"`, draw);
const hipLine = (s, x0, x1, y) =>
  s.line([x0, y], [x1, y], { stroke: PALETTE.far, width: 5, dash: '12 10' });

/**
 * A round close-up of a small part of the picture (a heel, the toes), drawn `k` times larger
 * around `focus` inside a circle at `c`: on a small phone the lift of a heel is only a few pixels.
 */
function closeUp(s, id, c, r, focus, k, draw) {
  const f = (n) => Math.round(n * 10) / 10;
  s.raw(`<clipPath id="${id}"><circle cx="${f(c[0])}" cy="${f(c[1])}" r="${f(r)}"/></clipPath>`);
  s.circle(c, r + 6, { fill: PALETTE.bg });
  s.group(
    `clip-path="url(#${id})"`,
    (g) =>
      g.group(
        `transform="translate(${f(c[0])} ${f(c[1])}) scale(${k}) translate(${f(-focus[0])} ${f(-focus[1])})"`,
        (inner) => {
          inner.rect(focus[0] - 400, 0, 800, 400, { fill: PALETTE.floor });
          inner.rect(focus[0] - 400, -2, 800, 4, { fill: PALETTE.floorLine });
          draw(inner);
        },
        false,
      ),
    false,
  );
  s.circle(c, r + 3, { stroke: PALETTE.floorLine, width: 6 });
}

export const EXERCISES = {
  // Knee extension: seated, the lower leg swings up from bent to straight.
  1: (s, p) => {
    seatChair(s);
    const pose = (shin, foot) => sit({ near: { leg: { a: [86, shin], foot } } });
    const j = between(s, p, side, pose(86, 176), pose(0, 90), ['nearLeg']);
    arcP(s, p, j.near.leg.knee, 128, 80, 14);
  },
  // Knee bend, standing: behind a chair, the heel comes up behind towards the bottom.
  2: (s, p) => {
    chairAhead(s);
    const pose = (shin, foot) =>
      stand({
        near: { leg: { a: [-2, shin], foot }, arm: onBackrest(-4) },
        far: { leg: { a: [1, 0] }, arm: onBackrest(4) },
      });
    const j = between(s, p, side, pose(-98, -6), pose(-2, 90), ['nearLeg']);
    arcP(s, p, j.near.leg.knee, 122, 98, 176);
  },
  // Side leg raise: holding the chair at the side, the outer leg moves out sideways.
  3: (s, p) => {
    chairSide(s, { x: -90, facing: -1, back: 118 });
    const pose = (a) =>
      frontStand({
        legs: { r: { a: [a, a], foot: 0.6 }, l: { a: [1, 0] } },
        arms: { l: { to: [-96, -224], bend: -1 }, r: { a: [16, 10] } },
      });
    const j = between(s, p, front, pose(30), pose(3), ['legs']);
    arcP(s, p, j.legs.r.hip, 168, 84, 66);
  },
  // Back leg raise: facing the chair, a straight leg moves backwards.
  4: (s, p) => {
    chairSide(s, { x: 112 });
    const pose = (a, foot) =>
      stand({
        lean: 12,
        near: { leg: { a: [a, a], foot }, arm: onBackrest(8) },
        far: { leg: { a: [4, 0] }, arm: onBackrest(14) },
      });
    const j = between(s, p, side, pose(-30, 62), pose(-2, 90), ['nearLeg']);
    arcP(s, p, j.hip, 175, 94, 116);
  },
  // One-leg stand: a light hand on the chair, one foot just off the floor; it starts on both feet.
  5: (s, p) => {
    chairSide(s, { x: -90, facing: -1, back: 118 });
    const lifted = { a: [12, -14], k: [0.9, 0.7], foot: 0.5 };
    const j = frontJoints(
      frontStand({
        legs: { r: pick(p, lifted, { a: [3, 0] }), l: { a: [1, 0] } },
        arms: { l: { to: [-96, -224], bend: -1 }, r: { a: [26, 20] } },
      }),
    );
    shadow(s, j.legs.l.ankle[0] + 3, 44);
    shadow(s, j.legs.r.ankle[0] + 3, 34);
    drawFront(s, j);
    const x = j.legs.r.toe[0] + 34;
    if (p === 2) arrow(s, [x, -6], [x, -80], { head: 24, width: 11 });
  },
  // Heel-to-toe walk: a hand on the kitchen counter all the way, the heel set just in front of
  // the other foot's toes, forwards and then backwards. The second phase is the next step.
  6: (s, p) => {
    counter(s, { x0: -300, x1: 300, top: -214 });
    const x = pick(p, 0, 42);
    side(
      s,
      stand({
        hip: [x, STAND_Y + 1],
        near: { leg: { to: [22, -11] }, arm: { a: [6, 10] } },
        far: { leg: { to: pick(p, [-20, -11], [64, -11]) }, arm: { to: [x + 46, -226] } },
      }),
    );
    s.line([-170, 44], [170, 44], { stroke: PALETTE.floorLine, width: 4, dash: '10 10' });
    for (let i = 0; i < 3; i++) print(s, -108 + i * 108, 44, { mirror: i % 2 === 1 });
    arrow(s, [-160, 100], [160, 100], { start: true });
  },
  // Sit to stand: from sitting to standing, arms crossed, and back down.
  7: (s, p) => {
    seatChair(s);
    const crossed = {
      near: { arm: { a: [22, 158], k: [1, 0.8] } },
      far: { arm: { a: [16, 150], k: [1, 0.8] } },
    };
    between(s, p, side, stand({ hip: [78, STAND_Y], ...crossed }), sit({ lean: 6, ...crossed }));
    arrowP(s, p, [175, -120], [175, -330]);
  },
  // Standing knee lift: holding the chair, one knee comes up to hip height (the dashed line).
  13: (s, p) => {
    chairBehind(s);
    const pose = (a, shin, foot) =>
      stand({
        near: { leg: { a: [a, shin], foot }, arm: onSideChair },
        far: { leg: { a: [0, 0] }, arm: { a: [6, 12] } },
      });
    const j = between(s, p, side, pose(90, 2, 82), pose(3, 0, 90), ['nearLeg']);
    hipLine(s, j.hip[0] + 30, j.hip[0] + 150, j.hip[1]);
    arcP(s, p, j.hip, 128, 78, 12);
  },
  // Calf stretch at the wall: hands on the wall, one leg steps back, its heel pressed down.
  14: (s, p) => {
    wall(s, { x: 178 });
    if (p === 1) {
      side(
        s,
        stand({
          hip: [12, -192],
          lean: 22,
          near: { leg: { to: [-78, -11] }, arm: { to: [166, -312] } },
          far: { leg: { to: [74, -11] }, arm: { to: [166, -300] } },
        }),
      );
    } else {
      side(
        s,
        stand({
          hip: [52, STAND_Y],
          lean: 6,
          near: { leg: { to: [54, -11] }, arm: { to: [166, -318] } },
          far: { leg: { to: [48, -11] }, arm: { to: [166, -306] } },
        }),
      );
      arrow(s, [28, -34], [-80, -34], { head: 26, width: 12 });
    }
  },
  // Calf raises: up onto the balls of the feet behind the chair, heels well off the floor.
  15: (s, p) => {
    chairAhead(s);
    const hands = { near: { arm: onBackrest(-4) }, far: { arm: onBackrest(4) } };
    const up = stand({
      hip: [0, -234],
      near: { leg: { to: [2, -42], foot: 24 }, ...hands.near },
      far: { leg: { to: [-3, -42], foot: 24 }, ...hands.far },
    });
    const flat = stand({
      near: { leg: { to: [2, -11] }, ...hands.near },
      far: { leg: { to: [-3, -11] }, ...hands.far },
    });
    between(s, p, side, up, flat, ['nearLeg']);
    shadow(s, 14, 52);
    const x = sideJoints(up).near.leg.heel[0] - 36;
    arrowP(s, p, [x, -4], [x, -120], { head: 30, width: 14 });
    // The heel, close up: lifted off the floor, or down on it.
    closeUp(s, `heel${p}`, [-200, -318], 92, [0, -26], 2.3, (g) => {
      between(g, p, side, up, flat, ['nearLeg']);
      arrowP(g, p, [-20, -2], [-20, -44], { head: 14, width: 6 });
    });
  },
  // Shoulder stretch: one straight arm across the chest at shoulder height, the other hand just
  // above its elbow drawing it in towards the chest.
  16: (s, p) => {
    if (p === 1) {
      front(
        s,
        frontStand({
          arms: { l: { to: [128, -276], bend: -1 }, r: { to: [36, -284], bend: 1 } },
        }),
      );
      arrow(s, [196, -330], [86, -330], { head: 26, width: 12 });
    } else {
      // Starting out: the arm held out to the side at shoulder height, about to come across.
      front(s, frontStand({ arms: { l: { a: [86, 88] } } }));
      arrow(s, [-110, -282], [150, -282], { head: 26, width: 12 });
    }
  },
  // Toe raises: weight on the heels, the front of both feet lifts well off the floor.
  17: (s, p) => {
    chairAhead(s);
    const pose = (foot, y) =>
      stand({
        hip: [-6, STAND_Y + y],
        near: { leg: { to: [0, -11 + y], foot }, arm: onBackrest(-4) },
        far: { leg: { to: [-5, -11 + y], foot }, arm: onBackrest(4) },
      });
    between(s, p, side, pose(140, -4), pose(90, 0), ['nearLeg']);
    const toe = sideJoints(pose(140, -4)).near.leg.toe;
    const x = toe[0] + 34;
    arrowP(s, p, [x, -4], [x, -104], { head: 28, width: 13 });
    // The toes, close up: lifted off the floor, or down on it.
    closeUp(s, `toes${p}`, [-200, -318], 92, [14, -24], 2.3, (g) => {
      between(g, p, side, pose(140, -4), pose(90, 0), ['nearLeg']);
      arrowP(g, p, [toe[0] + 6, -2], [toe[0] + 6, -46], { head: 14, width: 6 });
    });
  },
  // Heel-to-toe stand: a hand on the kitchen counter, one foot right in front of the other, heel
  // against toe (the footprints below); it starts from an ordinary stance.
  18: (s, p) => {
    counter(s, { x0: -260, x1: 260, top: -214 });
    side(
      s,
      stand({
        near: { leg: { to: pick(p, [22, -11], [4, -11]) }, arm: { a: [6, 10] } },
        far: { leg: { to: pick(p, [-19, -11], [-3, -11]) }, arm: { to: [44, -226] } },
      }),
    );
    if (p === 1) {
      s.line([-130, 50], [130, 50], { stroke: PALETTE.floorLine, width: 4, dash: '10 10' });
      print(s, -54, 50, { mirror: true });
      print(s, 54, 50);
    } else {
      print(s, 0, 30, { mirror: true });
      print(s, 0, 70);
      arrow(s, [64, 70], [136, 70], { head: 24, width: 11 });
    }
  },
  // Seated marching: the knees lift in turn, arms swinging the other way.
  19: (s, p) => {
    seatChair(s);
    const up = { a: [114, 10], foot: 96 };
    const down = { a: [87, -2] };
    const j = side(
      s,
      sit({
        near: { leg: pick(p, up, down), arm: { a: pick(p, [-34, 18], [42, 118]) } },
        far: { leg: pick(p, down, up), arm: { a: pick(p, [42, 118], [-34, 18]) } },
      }),
    );
    const x = Math.max(j.near.leg.knee[0], j.far.leg.knee[0]) + 62;
    arrow(s, [x, -30], [x, -176], { start: true, head: 26 });
  },
  // Wall push-up: body straight, leaning in to the wall and pushing back out.
  20: (s, p) => {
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
    between(s, p, side, body(17), body(7));
    arrow(s, [66, -430], [176, -430], { start: true });
  },
  // Shoulder rolls: circles at both shoulders, up, back and down.
  21: (s, p) => {
    chairFront(s, { x: 0 });
    front(s, frontSit({ shrug: pick(p, 0, 14) }));
    const j1 = frontJoints(frontSit());
    circleArrow(s, add(j1.torso[0], [-22, -16]), 30, { from: 60, ccw: true });
    circleArrow(s, add(j1.torso[1], [22, -16]), 30, { from: 120 });
  },
  // Arm circles: arms out to the sides, small circles with the hands.
  22: (s, p) => {
    const pose = (a) =>
      frontStand({
        arms: { l: { a: [a, a] }, r: { a: [a, a] } },
        legs: { l: { a: [6, 0] }, r: { a: [6, 0] } },
      });
    front(s, pose(pick(p, 90, 100)));
    const j1 = frontJoints(pose(90));
    circleArrow(s, add(j1.arms.l.hand, [0, -14]), 34, { from: 0, ccw: true });
    circleArrow(s, add(j1.arms.r.hand, [0, -14]), 34, { from: 180 });
  },
  // Walking on the spot: a hand on the kitchen counter, the feet lift a little in turn (the
  // footprints below show the lifted one faint), the free arm swinging.
  23: (s, p) => {
    counter(s, { x0: -260, x1: 260, top: -214 });
    const up = { a: [40, -18], foot: 78 };
    const down = { a: [0, 0] };
    const j = side(
      s,
      stand({
        near: { leg: pick(p, up, down), arm: { a: pick(p, [-24, -8], [26, 44]) } },
        far: { leg: pick(p, down, up), arm: { to: [44, -226] } },
      }),
    );
    faint(s, (g) => print(g, 6, 74), pick(p, 0.3, 1));
    faint(s, (g) => print(g, 0, 34, { mirror: true }), pick(p, 1, 0.3));
    const lifted = pick(p, j.near.leg, j.far.leg);
    const x = lifted.toe[0] + 34;
    arrow(s, [x, -6], [x, lifted.toe[1] - 40], { head: 24, width: 11 });
  },
  // Side steps along a kitchen counter: one foot steps out sideways, the other follows.
  24: (s, p) => {
    counter(s, { x0: -330, x1: 330, top: -214 });
    const dx = pick(p, 0, 66);
    const j = front(
      s,
      frontStand({
        hip: [12 + dx, STAND_Y + pick(p, 4, 0)],
        legs: { l: { a: pick(p, [14, 14], [3, 0]) }, r: { a: [3, 0] } },
        arms: {
          l: { to: [-72 + dx, -222], bend: 1 },
          r: { to: [92 + dx, -222], bend: 1 },
        },
      }),
      { back: true },
    );
    for (const x of [-206, -140])
      faint(s, (g) => footprint(g, [x, 40], -90, { size: 1.05, squash: 0.55, mirror: true }), 0.4);
    footprint(s, [j.legs.l.ankle[0], 40], -90, { size: 1.05, squash: 0.55, mirror: true });
    footprint(s, [j.legs.r.ankle[0], 40], -90, { size: 1.05, squash: 0.55 });
    arrow(s, [110 + dx, -110], [220 + dx, -110], { head: 30 });
  },
  // Walk and turn: walking forwards, turning in a wide U and coming back.
  25: (s, p) => {
    side(
      s,
      stand({
        hip: [pick(p, -40, 40), STAND_Y + 4],
        facing: pick(p, 1, -1),
        lean: 4,
        near: { leg: { to: [pick(p, 2, 82), -11] }, arm: { a: [-26, -10] } },
        far: { leg: { to: [pick(p, -86, -6), -11] }, arm: { a: [26, 50] } },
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
  // Seated arm raises: both arms from forward to overhead and down again.
  26: (s, p) => {
    seatChair(s);
    const pose = (a) => sit({ near: { arm: { a: [a, a] } }, far: { arm: { a: [a - 4, a - 4] } } });
    const j = between(s, p, side, pose(172), pose(90), ['farArm', 'nearArm']);
    arcP(s, p, j.shoulder, 178, -6, -72);
  },
  // Chest stretch: at the front of the seat, both arms open out and back, chest lifted.
  27: (s, p) => {
    seatChair(s);
    const pose = (open) =>
      sit({
        hip: [28, SIT_Y],
        curve: open ? -7 : 0,
        head: open ? { tilt: -4 } : {},
        near: { arm: { a: open ? [-72, -76] : [4, 8] } },
        far: { arm: { a: open ? [-66, -70] : [0, 4] } },
      });
    const j = between(s, p, side, pose(true), pose(false), ['farArm', 'nearArm']);
    arcP(s, p, j.shoulder, 176, 96, 150, { head: 28, width: 13 });
  },
  // Neck turns: looking over one shoulder, then the other.
  28: (s, p) => {
    chairFront(s, { x: 0 });
    const j = front(s, frontSit({ head: { turn: pick(p, 1, -1) } }));
    arcArrow(s, j.head, 64, ...pick(p, [200, 340], [340, 200]), {
      ry: 50,
      head: 26,
      width: 12,
    });
    return { box: [-155, -345, 155, -160], floor: false, maxScale: 2 };
  },
  // Chin tucks: the chin slides straight back, and forward again.
  29: (s, p) => {
    seatChair(s);
    between(s, p, side, sit({ head: { dx: -6 } }), sit({ head: { dx: 16, tilt: 6 } }), ['body']);
    const chin = add(sideJoints(sit({ head: { dx: -6 } })).head, [32, 26]);
    arrowP(s, p, add(chin, [78, 0]), add(chin, [22, 0]), { head: 24, width: 12 });
    return { box: [-90, -335, 160, -175], floor: false, maxScale: 2 };
  },
  // Hand open and close: each hand in turn a fist and open.
  30: (s, p) => {
    if (p === 1) hands(s);
    else s.group('transform="scale(-1 1)"', (g) => hands(g));
    s.extend([
      [-180, -130],
      [180, 250],
    ]);
    return { floor: false, maxScale: 2 };
  },
  // Side neck stretch: ear towards the shoulder, shoulders low.
  31: (s, p) => {
    chairFront(s, { x: 0 });
    const tilted = frontSit({ head: { tilt: 30, dx: 4 } });
    const j = between(s, p, front, tilted, frontSit(), ['body']);
    arcP(s, p, j.neck, 92, -96, -40, { head: 24, width: 12 });
    return { box: [-155, -345, 155, -160], floor: false, maxScale: 2 };
  },
  // Seated forward reach: from sitting tall, arms reach forward at shoulder height.
  32: (s, p) => {
    seatChair(s);
    const reachOut = sit({
      lean: 16,
      near: { arm: { a: [94, 94] } },
      far: { arm: { a: [90, 90] } },
    });
    const tall = sit({ near: { arm: { a: [88, 88] } }, far: { arm: { a: [86, 86] } } });
    between(s, p, side, reachOut, tall, ['body', 'farArm', 'nearArm']);
    const hand = sideJoints(reachOut).near.arm.hand;
    arrowP(s, p, add(hand, [-20, -60]), add(hand, [56, -60]));
  },
  // Hamstring stretch: at the front of the seat, one leg straight with the heel down, lean forward.
  33: (s, p) => {
    seatChair(s);
    const pose = (lean) =>
      sit({
        hip: [36, SIT_Y],
        lean,
        head: { tilt: lean ? -10 : 0 },
        near: {
          leg: { to: [222, -18], foot: 166 },
          arm: lean ? { to: [142, -86] } : { to: [96, -112] },
        },
        far: { leg: { a: [80, -8] }, arm: lean ? { to: [124, -104] } : { to: [84, -118] } },
      });
    const j = between(s, p, side, pose(30), pose(0), ['body', 'farArm', 'nearArm']);
    arcP(s, p, j.hip, 214, -82, -52);
  },
  // Seated toe taps: heels down, the front of both feet lifts and taps.
  34: (s, p) => {
    seatChair(s);
    const pose = (foot) =>
      sit({ near: { leg: { to: [102, -15], foot } }, far: { leg: { to: [96, -15], foot } } });
    between(s, p, side, pose(128), sit({}), ['nearLeg']);
    const toe = sideJoints(pose(128)).near.leg.toe;
    arrowP(s, p, add(toe, [30, 84]), add(toe, [30, -6]), { head: 24, width: 11 });
  },
  // Ankle circles: a foot lifted a little, drawing circles.
  35: (s, p) => {
    seatChair(s);
    const j = side(
      s,
      sit({ near: { leg: { a: [98, 42], foot: pick(p, 118, 64) }, arm: { a: [10, 30] } } }),
    );
    circleArrow(s, add(j.near.leg.ankle, [22, -6]), 44, { from: 200 });
  },
  // Seated trunk twist: arms crossed, the upper body turns to one side from sitting square.
  36: (s, p) => {
    chairFront(s, { x: 0 });
    const arms = { l: { to: [40, -168], bend: 1 }, r: { to: [-40, -184], bend: 1 } };
    const j = front(
      s,
      frontSit(
        p === 1
          ? { twist: 1, twistShift: 6, head: { turn: 1, dx: 6 }, arms }
          : { arms: { l: { to: [30, -172], bend: 1 }, r: { to: [-30, -186], bend: 1 } } },
      ),
    );
    arrowAlong(s, arcPoints(add(j.neck, [0, 44]), 92, 26, 165, 15, 30), { head: 28 });
  },
  // Deep breathing: a hand on the belly, a hand on the chest; slowly in through the nose, the
  // belly rising, and slowly out.
  37: (s, p) => {
    seatChair(s);
    const j = side(
      s,
      sit({
        curve: pick(p, -5, 2),
        near: { arm: { to: [pick(p, 34, 28), -148] } },
        far: { arm: { to: [26, -196] } },
      }),
    );
    breath(s, add(j.head, [34, 6]), pick(p, -8, 14), { out: p === 2 });
  },
  // Warm-up: gentle march on the spot, seen from the front, one hand on the chair beside, the
  // feet lifting in turn and the free arm swinging.
  39: (s, p) => {
    chairSide(s, { x: -90, facing: -1, back: 118 });
    const up = { a: [10, -6], k: [0.5, 1], foot: 0.5 };
    const down = { a: [1, 0] };
    const j = frontJoints(
      frontStand({
        legs: { r: pick(p, up, down), l: pick(p, down, up) },
        arms: {
          l: { to: [-96, -224], bend: -1 },
          r: { a: pick(p, [30, 66], [6, 2]) },
        },
      }),
    );
    shadow(s, j.legs.l.ankle[0] - 2, 40);
    shadow(s, j.legs.r.ankle[0] + 3, 40);
    drawFront(s, j);
    return { overlay: warm };
  },
  // Warm-up: shoulder shrugs, up towards the ears and down again.
  40: (s, p) => {
    chairFront(s, { x: 0 });
    front(s, frontSit({ shrug: pick(p, 18, 0) }));
    const j1 = frontJoints(frontSit({ shrug: 18 }));
    for (const [pt, k] of [
      [j1.torso[0], -1],
      [j1.torso[1], 1],
    ])
      arrowP(s, p, add(pt, [k * 30, 10]), add(pt, [k * 30, -74]), { head: 24, width: 11 });
    return { overlay: warm };
  },
  // Warm-up: arm swings forwards and back.
  41: (s, p) => {
    const fwd = [66, 76];
    const back = [-44, -40];
    const j = side(
      s,
      stand({ near: { arm: { a: pick(p, fwd, back) } }, far: { arm: { a: pick(p, back, fwd) } } }),
    );
    arrowAlong(s, arcPoints(j.shoulder, 186, 186, 145, 12, 40), { start: true });
    return { overlay: warm };
  },
  // Step-ups: onto the bottom stair, a hand on the rail, and both feet up.
  42: (s, p) => {
    const st = stairs(s, { x: 44, steps: 3 });
    const [a, b] = st.rail;
    const railY = (x) => a[1] + ((b[1] - a[1]) * (x - a[0])) / (b[0] - a[0]);
    side(
      s,
      p === 1
        ? stand({
            hip: [40, -232],
            lean: 8,
            near: { leg: { to: [96, -55] }, arm: { to: [116, railY(116) - 6] } },
            far: { leg: { to: [-6, -11] }, arm: { a: [-10, 10] } },
          })
        : stand({
            hip: [90, STAND_Y - 44],
            near: { leg: { to: [96, -55] }, arm: { to: [150, railY(150) - 6] } },
            far: { leg: { to: [86, -55] }, arm: { a: [-10, 10] } },
          }),
    );
    arrow(s, [152, -96], [226, -176]);
  },
  // Biceps curls: a bottle in each hand, elbows bend to bring them up.
  43: (s, p) => {
    seatChair(s);
    const hold = (g, arm, c) => bottle(g, arm.hand, c);
    const up = sit({ near: { arm: { a: [8, 166] } }, far: { arm: { a: [2, 160] } } });
    const down = sit({ near: { arm: { a: [8, 84] } }, far: { arm: { a: [2, 80] } } });
    const [now, other] = p === 1 ? [up, down] : [down, up];
    ghost(s, (g) => side(g, other, { parts: ['nearArm'], nearHold: hold }));
    const j = side(s, now, { nearHold: hold, farHold: hold });
    arcP(s, p, j.near.arm.elbow, 112, -4, -62);
  },
  // Seated rowing: arms forward, then the elbows pull back and the shoulder blades squeeze.
  44: (s, p) => {
    seatChair(s);
    const pose = (n, f) =>
      sit({ hip: [26, SIT_Y], near: { arm: { a: n } }, far: { arm: { a: f } } });
    between(s, p, side, pose([-52, 86], [-46, 84]), pose([88, 90], [84, 86]), [
      'farArm',
      'nearArm',
    ]);
    arrowP(s, p, [180, -240], [70, -240]);
  },
  // Mini squats at the chair: a small bend of the knees, then back up.
  45: (s, p) => {
    chairAhead(s);
    const arms = { near: { arm: onBackrest(-4) }, far: { arm: onBackrest(4) } };
    const squat = stand({
      hip: [-26, -182],
      lean: 20,
      near: { leg: { to: [4, -11] }, arm: onBackrest(-4) },
      far: { leg: { to: [-2, -11] }, arm: onBackrest(4) },
    });
    between(s, p, side, squat, stand({ ...arms }));
    arrow(s, [-116, -250], [-116, -130], { start: true });
  },
  // Knee squeeze: a cushion between the knees, pressing them together, then easing off.
  46: (s, p) => {
    chairFront(s, { x: 0 });
    const leg = { a: [pick(p, 40, 50), 0], k: [0.2, 0.83], foot: 0.2 };
    const j = front(
      s,
      frontSit({
        legs: { l: leg, r: leg },
        arms: { l: { to: [-52, -112] }, r: { to: [52, -112] } },
      }),
    );
    cushion(s, [0, -90], 36, 46);
    const ky = j.legs.l.knee[1] + 6;
    arrowP(s, p, [-150, ky], [-62, ky]);
    arrowP(s, p, [150, ky], [62, ky]);
  },
  // Weight shift: facing the kitchen counter, holding it with both hands, feet wide apart, the
  // body moves over one foot, then the other; the hands stay where they are.
  47: (s, p) => {
    counter(s, { x0: -300, x1: 300, top: -214 });
    const x = pick(p, 34, -34);
    const j = frontJoints(
      frontStand({
        hip: [x, STAND_Y + 12],
        tilt: pick(p, 5, -5),
        legs: { l: { to: [-96, -11], bend: -1 }, r: { to: [96, -11], bend: -1 } },
        arms: { l: { to: [-62, -222], bend: 1 }, r: { to: [62, -222], bend: 1 } },
      }),
    );
    shadow(s, j.legs.l.ankle[0], pick(p, 40, 56));
    shadow(s, j.legs.r.ankle[0], pick(p, 56, 40));
    // Seen from behind: the person faces the counter and holds its edge.
    drawFront(s, j, { back: true });
    arrow(s, [-130, -450], [130, -450], { start: true });
  },
  // Seated side bend: one hand slides down the side towards the floor, then the other side.
  48: (s, p) => {
    chairFront(s, { x: 0 });
    const k = pick(p, 1, -1);
    // The hand on the bending side hangs towards the floor; the other rests on its thigh.
    const low = { a: [12, 6] };
    const rest = { to: [-34 * k, -112] };
    front(s, frontSit({ tilt: 20 * k, arms: p === 1 ? { r: low, l: rest } : { l: low, r: rest } }));
    const j1 = frontJoints(frontSit({ tilt: 20 }));
    const pts = arcPoints(j1.hip, 200, 200, -78, -18, 24).map(([x, y]) => [x * k, y]);
    arrowAlong(s, pts, { head: 28 });
  },
  // Upper back stretch: from sitting tall, arms forward with fingers laced, the upper back
  // rounds and the head goes down.
  49: (s, p) => {
    seatChair(s);
    const rounded = sit({
      lean: 12,
      curve: 14,
      head: { tilt: 30, dx: 4 },
      near: { arm: { a: [100, 96] } },
      far: { arm: { a: [97, 100] } },
    });
    const tall = sit({ near: { arm: { a: [90, 90] } }, far: { arm: { a: [88, 88] } } });
    between(s, p, side, rounded, tall, ['body']);
    arcP(s, p, add(sideJoints(rounded).shoulder, [-6, 10]), 78, 150, 215, {
      head: 24,
      width: 12,
    });
  },
  // Seated lean back: near the front of the seat, arms crossed, leaning back a little from the
  // hips with the back clear of the backrest.
  50: (s, p) => {
    seatChair(s);
    const crossed = {
      near: { arm: { a: [22, 158], k: [1, 0.8] } },
      far: { arm: { a: [16, 150], k: [1, 0.8] } },
    };
    const pose = (lean) => sit({ hip: [46, SIT_Y], lean, ...crossed });
    const j = between(s, p, side, pose(-15), pose(0), ['body', 'nearArm', 'farArm']);
    arcP(s, p, j.hip, 200, -76, -100);
  },
  // Wrist circles: forearms up, hands circling at the wrists.
  51: (s, p) => {
    wrists(s, pick(p, 18, -14));
    return { floor: false, maxScale: 2 };
  },
  // Breathing with arm raise: arms rise out to the sides while breathing in through the nose,
  // and come down while breathing out.
  52: (s, p) => {
    chairFront(s, { x: 0 });
    const up = frontSit({ arms: { l: { a: [132, 140] }, r: { a: [132, 140] } } });
    const down = frontSit({ arms: { l: { a: [14, 8] }, r: { a: [14, 8] } } });
    const j = between(s, p, front, up, down, ['arms']);
    arcP(s, p, j.arms.r.shoulder, 130, 62, -20, { head: 26, width: 12 });
    arcP(s, p, j.arms.l.shoulder, 130, 118, 200, { head: 26, width: 12 });
    breath(s, add(j.head, [28, 8]), 0, { out: p === 2, length: 72, spread: 22 });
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
function wrists(s, bend = 18) {
  for (const k of [-1, 1]) {
    const elbow = [k * 136, 260];
    const wrist = [k * 112, 40];
    s.line(elbow, wrist, { stroke: PALETTE.ink, width: 58 });
    flatHand(s, wrist, k * bend, k);
    const mid = add(wrist, [k * 20, -61]);
    circleArrow(s, add(mid, [0, 26]), 100, {
      ry: 54,
      from: k === 1 ? 150 : 30,
      ccw: k === 1,
      width: 12,
      head: 30,
    });
  }
}

/**
 * The scene of one phase of an exercise. Both phases are framed by the box around both, so that
 * the chair, the wall and the floor stay put when the screens show the two in turn and only the
 * person moves.
 */
export function exerciseScene(id, phase = 1) {
  const draw = EXERCISES[id];
  if (!draw) throw new Error(`no drawing for exercise ${id}`);
  if (phase !== 1 && phase !== 2) throw new Error(`no phase ${phase}`);
  const make = (p) => {
    const s = new Scene();
    return { scene: s, opts: draw(s, p) ?? {} };
  };
  const own = make(phase);
  const other = make(3 - phase);
  const [a, b] = [own.scene.box, other.scene.box];
  const box = own.opts.box ?? [
    Math.min(a[0], b[0]),
    Math.min(a[1], b[1]),
    Math.max(a[2], b[2]),
    Math.max(a[3], b[3]),
  ];
  return { scene: own.scene, opts: { ...own.opts, box } };
}
