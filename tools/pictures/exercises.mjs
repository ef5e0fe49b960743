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

/**
 * The heel-to-toe walk along a kitchen counter, a hand on it all the way: `dir` 1 walks forwards,
 * -1 backwards (still facing forward). In the first phase one foot is in the air, about to be set
 * heel to toe against the other; in the second it is down and the other foot follows.
 */
function walkHeelToToe(s, p, dir) {
  counter(s, { x0: -300, x1: 300, top: -214 });
  const step = 42 * dir;
  const x = pick(p, 0, step);
  const swing = (at, toe) => ({ to: [at, -34], foot: toe });
  const near = pick(p, swing(step + 2 * dir, dir === 1 ? 84 : 66), { to: [step, -11] });
  const far = pick(
    p,
    { to: [0, -11] },
    swing(dir === 1 ? step - 22 : step + 22, dir === 1 ? 62 : 84),
  );
  side(
    s,
    stand({
      hip: [x + 4 * dir, STAND_Y + 6],
      lean: 3,
      near: { leg: near, arm: { a: [8, 12] } },
      far: { leg: far, arm: { to: [x + 50, -226] } },
    }),
  );
  // From above: the steps heel to toe along a line, those still to come faint.
  s.line([-230, 44], [230, 44], { stroke: PALETTE.floorLine, width: 4, dash: '10 10' });
  for (let i = -2; i <= 2; i++) {
    const ahead = i * dir > 0;
    faint(s, (g) => print(g, i * 92, 44, { mirror: i % 2 !== 0 }), ahead ? 0.3 : 1);
  }
  const [a, b] =
    dir === 1
      ? [
          [-170, 104],
          [180, 104],
        ]
      : [
          [170, 104],
          [-180, 104],
        ];
  arrow(s, a, b, { head: 34, width: 14 });
}

// The seated way: a seated exercise of its own for each standing one that has no seated
// counterpart in the catalogue, the figure on a chair in every picture.
const holdSeat = { near: { arm: { to: [30, -104] } }, far: { arm: { to: [22, -106] } } };
const onThighs = { near: { arm: { to: [78, -128] } }, far: { arm: { to: [70, -132] } } };
const SEATED_WAY = {
  // Seated heel slide: one foot slides back along the floor under the chair, the knee bending,
  // and forward again.
  53: (s, p) => {
    seatChair(s);
    // The thigh stays on the seat; the shin swings back and forward with the foot on the floor.
    const pose = (shin) => sit({ ...holdSeat, near: { leg: { a: [86, shin] }, ...holdSeat.near } });
    between(s, p, side, pose(-24), pose(24), ['nearLeg']);
    arrowP(s, p, [150, 40], [30, 40], { head: 30, width: 14 });
  },
  // Seated leg out to the side, seen from the front: the figure's left leg moves out sideways,
  // the foot a little off the floor, and back next to the other.
  54: (s, p) => {
    chairFront(s, { x: 0 });
    const out = { a: [72, 40], k: [0.4, 0.78], foot: 0.2 };
    const pose = (r) =>
      frontSit({ legs: r ? { r } : {}, arms: { l: { to: [-62, -104] }, r: { to: [62, -104] } } });
    between(s, p, front, pose(out), pose(null), ['legs']);
    arrowP(s, p, [96, -14], [190, -14], { head: 30, width: 14 });
  },
  // Seated foot lift, held: sitting tall, one foot held just off the floor. The close-up shows
  // the gap under the foot. Its second phase, the way into it: both feet down.
  55: (s, p) => {
    seatChair(s);
    const lifted = sit({ ...holdSeat, near: { leg: { to: [118, -44] }, ...holdSeat.near } });
    const down = sit({ ...holdSeat, near: { leg: { to: [118, -11] }, ...holdSeat.near } });
    side(s, pick(p, lifted, down));
    shadow(s, 118, 52);
    closeUp(s, `lift${p}`, [-196, -318], 96, [128, -22], 2.4, (g) => {
      side(g, pick(p, lifted, down), { parts: ['nearLeg'] });
      arrow(g, [102, -4], [102, -46], { head: 14, width: 6 });
    });
  },
  // Seated heel-to-toe: one foot set straight in front of the other, heel against toe. The
  // close-up shows the feet from above; its second phase, the feet side by side, the front foot
  // about to step forward.
  56: (s, p) => {
    seatChair(s);
    const pose = (near, far) =>
      sit({
        ...holdSeat,
        near: { leg: { to: near }, ...holdSeat.near },
        far: { leg: { to: far } },
      });
    side(s, pick(p, pose([156, -11], [108, -11]), pose([112, -11], [106, -11])));
    const c = [-200, -318];
    s.circle(c, 104, { fill: PALETTE.floor, stroke: PALETTE.floorLine, width: 6 });
    const foot = (x, y, o) => footprint(s, [x, y], 0, { size: 1.45, squash: 1, ...o });
    if (p === 1) {
      s.line([c[0] - 92, c[1]], [c[0] + 92, c[1]], {
        stroke: PALETTE.floorLine,
        width: 4,
        dash: '10 10',
      });
      foot(c[0] - 43, c[1], { mirror: true });
      foot(c[0] + 43, c[1]);
    } else {
      foot(c[0] - 24, c[1] - 24, { mirror: true });
      foot(c[0] - 24, c[1] + 24);
      arrow(s, [c[0] + 20, c[1] + 24], [c[0] + 80, c[1] + 2], { head: 24, width: 11 });
    }
  },
  // Seated leg press: sitting tall, both feet press down into the floor as if to stand, without
  // rising; then ease off. The arrows press down on the knees.
  57: (s, p) => {
    seatChair(s);
    const pose = (lean) =>
      sit({
        lean,
        ...onThighs,
        near: { leg: { to: [92, -11] }, ...onThighs.near },
        far: { leg: { to: [86, -11] } },
      });
    const j = side(s, pick(p, pose(10), pose(0)));
    for (const dx of [-24, 24]) shadow(s, j.near.leg.ankle[0] + dx / 2, pick(p, 70, 44));
    // A press held, then eased off: the arrow presses down in both phases.
    const k = j.near.leg.knee;
    arrow(s, [k[0] + 70, k[1] - 90], [k[0] + 70, -20], { head: 30, width: 14 });
    if (p === 1) {
      for (const dx of [-30, 0, 30])
        s.line([j.near.leg.ankle[0] + dx, 22], [j.near.leg.ankle[0] + dx * 1.6, 44], {
          stroke: PALETTE.accent,
          width: 7,
        });
    }
  },
  // Seated knee lift: holding the seat, one knee lifts, the foot a hand high, and down again.
  58: (s, p) => {
    seatChair(s);
    const up = sit({ ...holdSeat, near: { leg: { a: [116, 4], foot: 96 }, ...holdSeat.near } });
    const down = sit({ ...holdSeat });
    between(s, p, side, up, down, ['nearLeg']);
    const x = sideJoints(up).near.leg.knee[0] + 70;
    arrowP(s, p, [x, -20], [x, -190], { head: 30, width: 14 });
    hipLine(s, 60, 220, SIT_Y - 10);
  },
  // Seated heel raises: both heels lift, the front of the feet on the floor, the knees rising a
  // little with them. The close-up shows the heel, big.
  59: (s, p) => {
    seatChair(s);
    const up = sit({
      near: { leg: { a: [104, 0], foot: 24 } },
      far: { leg: { a: [100, -4], foot: 24 } },
    });
    const flat = sit({ near: { leg: { a: [88, 2] } } });
    between(s, p, side, up, flat, ['nearLeg']);
    const heel = sideJoints(up).near.leg.heel;
    // Short enough to stay under the seat.
    const x = heel[0] - 40;
    arrowP(s, p, [x, -4], [x, -84], { head: 28, width: 13 });
    closeUp(s, `sheel${p}`, [250, -318], 92, [heel[0] + 6, -24], 2.3, (g) => {
      between(g, p, side, up, flat, ['nearLeg']);
      arrowP(g, p, [heel[0] - 16, -2], [heel[0] - 16, -44], { head: 14, width: 6 });
    });
  },
  // Sitting tall, held: away from the backrest, hands on the thighs, the head drawn up (the
  // dashed line is upright). Its second phase, the way into it: leaning back on the backrest.
  60: (s, p) => {
    seatChair(s);
    const tall = sit({ hip: [22, SIT_Y], ...onThighs });
    const slumped = sit({ hip: [4, SIT_Y], lean: -14, curve: 10, head: { tilt: 12 }, ...onThighs });
    const j = side(s, pick(p, tall, slumped));
    const top = sideJoints(tall).head;
    s.line([22, SIT_Y - 20], [22, top[1] - 60], { stroke: PALETTE.far, width: 5, dash: '10 9' });
    arrow(s, [top[0] + 60, j.head[1] + 30], [top[0] + 60, top[1] - 70], { head: 28, width: 13 });
  },
  // Seated arm push: the hands push forward from the chest until the arms are straight, palms
  // forward as if opening a door, and come back.
  61: (s, p) => {
    seatChair(s);
    const pushed = sit({ near: { arm: { a: [84, 84] } }, far: { arm: { a: [80, 80] } } });
    const bent = sit({ near: { arm: { a: [10, 130] } }, far: { arm: { a: [6, 126] } } });
    between(s, p, side, pushed, bent, ['farArm', 'nearArm']);
    const h = sideJoints(pushed).near.arm.hand;
    arrowP(s, p, add(h, [-100, -70]), add(h, [30, -70]), { head: 30, width: 14 });
  },
  // Seated side steps, seen from the front: the feet step out wide, one after the other, and
  // back together; the footprints below show where they stand.
  62: (s, p) => {
    chairFront(s, { x: 0 });
    const wide = { a: [76, 26], k: [0.5, 0.85], foot: 0.2 };
    const narrow = { a: [8, 0], k: [0.2, 0.81], foot: 0.2 };
    const leg = pick(p, wide, narrow);
    const j = front(
      s,
      frontSit({
        legs: { l: leg, r: leg },
        arms: { l: { to: [-62, -104] }, r: { to: [62, -104] } },
      }),
    );
    for (const k of ['l', 'r'])
      footprint(s, [j.legs[k].ankle[0], 46], 0, { size: 1.2, squash: 0.7, mirror: k === 'l' });
    for (const k of [-1, 1]) arrowP(s, p, [k * 40, 100], [k * 150, 100], { head: 28, width: 13 });
  },
  // Seated march and turn: seen from the front, the feet march in turn; then, the feet still,
  // the upper body and the head turn to look to one side.
  63: (s, p) => {
    chairFront(s, { x: 0 });
    const leg = { a: [24, 0], k: [0.2, 0.81], foot: 0.2 };
    const lifted = { a: [24, 0], k: [0.2, 0.55], foot: 0.2 };
    if (p === 1) {
      front(s, frontSit({ twist: 1, twistShift: 14, head: { turn: 1 } }));
      arrowAlong(s, arcPoints([0, SIT_Y - 40], 96, 30, 160, 20, 30), { head: 28 });
    } else {
      const j = front(s, frontSit({ legs: { l: leg, r: lifted } }));
      const x = j.legs.r.ankle[0] + 44;
      arrow(s, [x, -6], [x, -86], { head: 26, width: 12, start: true });
    }
  },
  // Seated leg kicks: one knee straightens, the foot comes down, then the other, in turn.
  64: (s, p) => {
    seatChair(s);
    const straight = { a: [86, 84], foot: 176 };
    const downLeg = { a: [86, 0] };
    const j = side(
      s,
      sit({
        ...holdSeat,
        near: { leg: pick(p, straight, downLeg), ...holdSeat.near },
        far: { leg: pick(p, downLeg, straight) },
      }),
    );
    arcArrow(s, pick(p, j.near.leg.knee, j.far.leg.knee), 128, 80, 14);
  },
  // Seated weight shift, seen from the front: the upper body leans a little over one hip, then
  // the other, both feet on the floor; the bigger shadow is under the side that takes the weight.
  65: (s, p) => {
    chairFront(s, { x: 0 });
    const k = pick(p, 1, -1);
    const j = front(
      s,
      frontSit({
        hip: [k * 8, SIT_Y],
        tilt: 12 * k,
        arms: { l: { to: [-40 + k * 8, -116] }, r: { to: [40 + k * 8, -116] } },
      }),
    );
    s.line([0, SIT_Y + 10], [0, -420], { stroke: PALETTE.far, width: 5, dash: '10 9' });
    arrow(s, add(j.head, [-110, -70]), add(j.head, [110, -70]), {
      head: 28,
      width: 13,
      start: true,
    });
  },
};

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
  // Heel-to-toe walk, forwards: a hand on the kitchen counter, sliding along it, and one foot
  // swinging forward to set its heel just in front of the other foot's toes. The footprints run
  // heel to toe along a line, the way ahead faint; the arrow points the way.
  6: (s, p) => walkHeelToToe(s, p, 1),
  // Heel-to-toe walk, backwards: the same path, the figure still facing forward, one foot
  // reaching back to set its toes just behind the other foot's heel; the arrow points back.
  '6b': (s, p) => walkHeelToToe(s, p, -1),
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
  // Shoulder stretch, held: the left arm straight across the chest at shoulder height, the right
  // hand just above its elbow drawing it in. Its second phase, the way into it: the left arm out
  // to the side at shoulder height, about to come across. (Seen from the front, the figure's left
  // arm is on the viewer's right.)
  16: (s, p) => {
    if (p === 1) {
      const j = frontJoints(
        frontStand({
          arms: { r: { to: [-118, -292], bend: 1 }, l: { to: [-40, -284], bend: -1 } },
        }),
      );
      drawFront(s, j, { parts: ['legs', 'body'] });
      drawFront(s, j, { parts: ['arms'], skipArm: 'l' });
      drawFront(s, j, { parts: ['arms'], skipArm: 'r' });
      arrow(s, [-40, -356], [-128, -356], { head: 26, width: 12 });
    } else {
      front(s, frontStand({ arms: { r: { a: [88, 90] } } }));
      arcArrow(s, [0, -312], 150, 10, 170, { ry: 46, head: 28, width: 12 });
    }
    return { box: [-175, -400, 175, -150], floor: false, maxScale: 2 };
  },
  // Toe raises: standing behind the chair, both hands on its back, weight on the heels; the
  // front of both feet lifts well off the floor. The close-up shows one foot, big.
  17: (s, p) => {
    chairAhead(s);
    const pose = (foot, y) =>
      stand({
        hip: [-6, STAND_Y + y],
        near: { leg: { to: [0, -11 + y], foot }, arm: onBackrest(-4) },
        far: { leg: { to: [-5, -11 + y], foot }, arm: onBackrest(4) },
      });
    const lifted = pose(128, -4);
    side(s, pick(p, lifted, pose(90, 0)));
    // The foot, close up: resting on its heel with the toes up, or flat on the floor.
    closeUp(s, `toes${p}`, [-236, -300], 128, [10, -30], 3, (g) => {
      side(g, pick(p, lifted, pose(90, 0)), { parts: ['nearLeg'] });
      arcP(g, p, [-4, -14], 52, -4, -52, { head: 16, width: 6 });
    });
  },
  // Heel-to-toe stand: standing still, a hand on the kitchen counter, one foot right in front of
  // the other. The close-up shows the feet from above, heel touching toe. Its second phase, the
  // way into the position, is an ordinary stance with the front foot about to step in front.
  18: (s, p) => {
    counter(s, { x0: -150, x1: 190, top: -214 });
    side(
      s,
      stand({
        hip: [14, STAND_Y],
        near: { leg: { to: pick(p, [36, -11], [18, -11]) }, arm: { a: [4, 8] } },
        far: { leg: { to: pick(p, [-5, -11], [12, -11]) }, arm: { to: [62, -226] } },
      }),
    );
    shadow(s, 20, 90);
    // The feet from above, big: heel against toe, or side by side with the step to come.
    const c = [-230, -300];
    s.circle(c, 112, { fill: PALETTE.floor, stroke: PALETTE.floorLine, width: 6 });
    const foot = (x, y, o) => footprint(s, [x, y], 0, { size: 1.55, squash: 1, ...o });
    if (p === 1) {
      s.line([c[0] - 100, c[1]], [c[0] + 100, c[1]], {
        stroke: PALETTE.floorLine,
        width: 4,
        dash: '10 10',
      });
      foot(c[0] - 46, c[1], { mirror: true });
      foot(c[0] + 46, c[1]);
    } else {
      foot(c[0] - 26, c[1] - 26, { mirror: true });
      foot(c[0] - 26, c[1] + 26);
      arrow(s, [c[0] + 22, c[1] + 26], [c[0] + 86, c[1] + 4], { head: 24, width: 11 });
    }
    // Room on the right, so the figure stands in front of the counter rather than at the edge.
    s.extend([[150, -40]]);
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
  // Chest stretch, held: seated near the front of the chair, both arms open wide and a little
  // back, palms forward, chest lifted. Its second phase, the way into it: arms at the sides.
  27: (s, p) => {
    chairFront(s, { x: 0 });
    const open = frontSit({
      shrug: -4,
      head: { dy: -4 },
      armsBehind: true,
      arms: { l: { a: [66, 80] }, r: { a: [66, 80] } },
    });
    const down = frontSit({ arms: { l: { a: [10, 6] }, r: { a: [10, 6] } } });
    const j = front(s, pick(p, open, down));
    if (p === 1) {
      for (const k of [-1, 1]) {
        const c = add(j.neck, [k * 34, 34]);
        arrow(s, c, add(c, [k * 56, 0]), { head: 22, width: 10 });
      }
    } else {
      arcArrow(s, j.arms.r.shoulder, 150, 78, -4, { head: 26, width: 12 });
      arcArrow(s, j.arms.l.shoulder, 150, 102, 184, { head: 26, width: 12 });
    }
  },
  // Neck turns: looking over one shoulder, then the other; the dashed line is where the eyes look.
  28: (s, p) => {
    chairFront(s, { x: 0 });
    const k = pick(p, 1, -1);
    const j = front(s, frontSit({ head: { turn: k } }));
    const eye = add(j.head, [k * 15, -4]);
    s.line(add(eye, [k * 26, 0]), add(eye, [k * 126, 34]), {
      stroke: PALETTE.far,
      width: 5,
      dash: '10 9',
    });
    arcArrow(s, j.head, 64, ...pick(p, [200, 340], [340, 200]), {
      ry: 50,
      head: 26,
      width: 12,
    });
    return { box: [-165, -350, 165, -160], floor: false, maxScale: 2 };
  },
  // Chin tucks: the chin slides straight back, eyes level, and forward again. The dashed line
  // marks where the face was; the arrow runs level.
  29: (s, p) => {
    seatChair(s);
    const back = sit({ head: { dx: -14 } });
    const ahead = sit({ head: { dx: 14 } });
    const j = side(s, pick(p, back, ahead));
    const face = sideJoints(ahead).head[0] + 36;
    s.line([face, -350], [face, -236], { stroke: PALETTE.far, width: 5, dash: '10 9' });
    const y = j.head[1] + 22;
    arrowP(s, p, [face + 64, y], [face + 8, y], { head: 24, width: 12 });
    return { box: [-90, -345, 175, -175], floor: false, maxScale: 2 };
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
  // Side neck stretch, held: the left ear towards the left shoulder, face forward, shoulders low.
  // Its second phase, the way into it: the head upright, about to tilt. (Seen from the front, the
  // figure's left is on the viewer's right.)
  31: (s, p) => {
    chairFront(s, { x: 0 });
    const j = front(
      s,
      pick(p, frontSit({ shrug: -4, head: { tilt: 38, dx: 10, dy: 4 } }), frontSit()),
    );
    // Both phases point into the position: the tilt is held, not swung back and forth.
    arcArrow(s, j.neck, 100, -96, -34, { head: 24, width: 12 });
    return { box: [-160, -350, 160, -160], floor: false, maxScale: 2 };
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
  // Hamstring stretch, held: at the front of the seat, one leg straight with the heel down, lean
  // forward from the hips. Its second phase, the way into it: sitting tall.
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
    // Held: in both phases the arrow points into the stretch.
    arcArrow(s, j.hip, 214, -82, -52);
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
  // Seated trunk twist: arms crossed, the upper body and the head turn to the left while the hips
  // and knees stay facing forward; then back to the middle. Turned, the shoulders are seen from
  // the side. (Seen from the front, the figure's left is on the viewer's right.)
  36: (s, p) => {
    chairFront(s, { x: 0 });
    const crossed = { l: { to: [30, -172], bend: 1 }, r: { to: [-30, -186], bend: 1 } };
    if (p === 1) {
      front(s, frontSit(), { parts: ['legs'] });
      side(
        s,
        sit({
          hip: [0, SIT_Y],
          near: { arm: { a: [22, 158], k: [1, 0.8] } },
          far: { arm: { a: [16, 150], k: [1, 0.8] } },
        }),
        { parts: ['farArm', 'body', 'nearArm'] },
      );
    } else {
      front(s, frontSit({ arms: crossed }));
    }
    const waist = [0, SIT_Y - 40];
    arrowAlong(s, arcPoints(waist, 96, 30, 160, 20, 30), { head: 28 });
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
  // Warm-up: gentle march on the spot, seen from the side, a hand resting on the chair beside;
  // one knee comes up a little while the other arm swings forward, then the other side.
  39: (s, p) => {
    chairBehind(s);
    const up = { a: [52, -4], foot: 70 };
    const down = { a: [1, 0] };
    const j = side(
      s,
      stand({
        near: { leg: pick(p, up, down), arm: onSideChair },
        far: { leg: pick(p, down, up), arm: { a: pick(p, [42, 70], [-30, -16]) } },
      }),
    );
    const lifted = pick(p, j.near.leg, j.far.leg);
    const x = Math.max(j.near.leg.toe[0], j.far.leg.toe[0]) + 42;
    arrow(s, [x, -8], [x, lifted.ankle[1] - 30], { head: 24, width: 11, start: true });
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
  // Weight shift: seen from behind, facing the kitchen counter with both hands wide apart on its
  // top, feet wide apart; the body moves over one foot, then the other, both feet staying on the
  // floor and both hands where they are. The bigger shadow is under the foot that takes the weight.
  47: (s, p) => {
    const top = -236;
    counter(s, { x0: -300, x1: 300, top });
    // The worktop seen a little from above, so that the hands lie on it.
    s.rect(-310, top - 16, 620, 20, { fill: PALETTE.woodLight }, 4, false);
    const x = pick(p, 30, -30);
    const j = frontJoints(
      frontStand({
        hip: [x, STAND_Y + 10],
        tilt: pick(p, 4, -4),
        legs: { l: { to: [-94, -11], bend: -1 }, r: { to: [94, -11], bend: -1 } },
        arms: { l: { to: [-112, top - 6], bend: 1 }, r: { to: [112, top - 6], bend: 1 } },
      }),
    );
    shadow(s, j.legs.l.ankle[0], pick(p, 34, 70));
    shadow(s, j.legs.r.ankle[0], pick(p, 70, 34));
    drawFront(s, j, { back: true });
    arrow(s, [-120, -470], [120, -470], { start: true });
  },
  // Seated side bend: the upper body bends to one side, that hand sliding down towards the floor
  // beside the chair, both buttocks on the seat; then the other side.
  48: (s, p) => {
    chairFront(s, { x: 0 });
    const k = pick(p, 1, -1);
    // The hand on the bending side hangs towards the floor; the other rests on its thigh.
    const low = { a: [2, 0] };
    const rest = { to: [-34 * k, -112] };
    const j = front(
      s,
      frontSit({ tilt: 28 * k, arms: p === 1 ? { r: low, l: rest } : { l: low, r: rest } }),
    );
    const hand = (p === 1 ? j.arms.r : j.arms.l).hand;
    const x = hand[0] + k * 38;
    arrow(s, [x, hand[1] - 120], [x, hand[1] + 10], { head: 28, width: 13 });
  },
  // Upper back stretch, held: arms forward at chest height with the fingers laced, the upper back
  // rounded and the head down a little. Its second phase, the way into it: sitting tall with the
  // arms forward.
  49: (s, p) => {
    seatChair(s);
    const rounded = sit({
      lean: 16,
      curve: 24,
      head: { tilt: 42, dx: 6, dy: 6 },
      near: { arm: { a: [98, 96] } },
      far: { arm: { a: [95, 98] } },
    });
    const tall = sit({ near: { arm: { a: [90, 90] } }, far: { arm: { a: [88, 88] } } });
    const j = side(s, pick(p, rounded, tall));
    // The laced hands.
    s.circle(j.near.arm.hand, 16, { fill: PALETTE.ink });
    // The back rounds out behind; the hands push forward.
    const mid = sideJoints(rounded).shoulder;
    arcArrow(s, add(mid, [4, 40]), 84, 150, 206, { head: 24, width: 12 });
    const h = sideJoints(rounded).near.arm.hand;
    arrow(s, add(h, [-26, -48]), add(h, [44, -48]), { head: 24, width: 11 });
  },
  // Seated lean back: near the front of the seat, arms crossed, leaning back a little from the
  // hips, the back kept straight and clear of the backrest; the dashed line is upright.
  50: (s, p) => {
    seatChair(s);
    const crossed = {
      near: { arm: { a: [22, 158], k: [1, 0.8] } },
      far: { arm: { a: [16, 150], k: [1, 0.8] } },
    };
    const pose = (lean) => sit({ hip: [50, SIT_Y], lean, ...crossed });
    const j = side(s, pick(p, pose(-22), pose(0)));
    s.line([50, SIT_Y - 30], [50, -380], { stroke: PALETTE.far, width: 5, dash: '10 9' });
    arcP(s, p, j.hip, 210, -74, -104, { head: 26, width: 13 });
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
  ...SEATED_WAY,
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
 * Of each two-sided exercise, the limb its drawing puts to work: "near" in a side view (the
 * figure faces right, so that is its right arm or leg), "viewer-right" in a front view (the
 * figure faces the viewer, so that is its left). Side views listed in TURNED are drawn turned
 * round, facing left, so that every two-sided picture shows the left limb at work: the screens
 * show it so for the left side and mirror it for the right side.
 */
export const WORKING_LIMB = {
  1: 'near',
  2: 'near',
  3: 'viewer-right',
  4: 'near',
  5: 'viewer-right',
  13: 'near',
  14: 'near',
  16: 'viewer-right',
  31: 'viewer-right',
  33: 'near',
  36: 'viewer-right',
  53: 'near',
  54: 'viewer-right',
  55: 'near',
  56: 'near',
  58: 'near',
};
export const TURNED = new Set([1, 2, 4, 13, 14, 33, 53, 55, 56, 58]);

/** The figure's own side whose arm or leg is at work in an exercise's picture, as it is shown. */
export function workingSide(id) {
  const limb = WORKING_LIMB[id];
  if (!limb) return null;
  const right = limb === 'near' ? !TURNED.has(id) : false;
  return right ? 'right' : 'left';
}

/** The scene turned round a vertical line through x = 0, its box with it. */
function turned(scene, opts) {
  const out = new Scene();
  out.raw(`<g transform="scale(-1 1)">${scene.svg()}</g>`);
  const [x0, y0, x1, y1] = scene.box;
  out.box = [-x1, y0, -x0, y1];
  const box = opts.box && [-opts.box[2], opts.box[1], -opts.box[0], opts.box[3]];
  return { scene: out, opts: box ? { ...opts, box } : opts };
}

/** Pictures of their own for a round of an exercise: the heel-to-toe walk's backward round. */
export const ROUNDS = { 6: ['6b'] };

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
    const made = { scene: s, opts: draw(s, p) ?? {} };
    return TURNED.has(Number(id)) ? turned(made.scene, made.opts) : made;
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
