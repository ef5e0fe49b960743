// The flat figure: a head, a capsule torso and limbs drawn as thick rounded strokes. A pose is a
// handful of numbers (joint angles measured from straight down, or a point a hand or foot reaches),
// so every exercise picture is the same person in a different position.
//
// World units: the floor is y = 0, up is negative y, a standing figure is about 400 units tall.

import { PALETTE, add, sub, mul, norm, down, reach, lerp, polyD, dist } from './svg.mjs';

export const BODY = {
  torso: 120, // hip joint to the base of the neck
  neck: 40, // base of the neck to the centre of the head
  headR: 29,
  thigh: 98,
  shin: 96,
  upper: 78,
  fore: 72,
  handR: 12.5,
  foot: 34,
  heel: 7,
  ankle: 11, // height of the ankle joint above the floor when the foot is flat
  limb: 22,
  trunk: 46,
  gap: 6, // light outline that keeps a limb readable where it crosses the body
  shoulderW: 40,
  hipW: 25,
};

export const STAND_Y = -(BODY.ankle + BODY.thigh + BODY.shin);
export const SEAT_H = 95;
export const SIT_Y = -(SEAT_H + 12);

/** Convex hull of two circles: a tapered capsule outline, used for the light outlines. */
function capsuleD(a, b, r0, r1) {
  const d = dist(a, b);
  if (d < 0.5) return '';
  const u = norm(sub(b, a));
  const n = [-u[1], u[0]];
  const s = Math.max(-0.99, Math.min(0.99, (r0 - r1) / d));
  const c = Math.sqrt(1 - s * s);
  const side = (k) => add(mul(u, s), mul(n, c * k));
  const a1 = add(a, mul(side(1), r0));
  const b1 = add(b, mul(side(1), r1));
  const a2 = add(a, mul(side(-1), r0));
  const b2 = add(b, mul(side(-1), r1));
  const f = (p) => `${Math.round(p[0] * 10) / 10} ${Math.round(p[1] * 10) / 10}`;
  return (
    `M${f(a1)}L${f(b1)}A${r1} ${r1} 0 ${r1 >= r0 ? 1 : 0} 0 ${f(b2)}` +
    `L${f(a2)}A${r0} ${r0} 0 ${r0 > r1 ? 1 : 0} 0 ${f(a1)}Z`
  );
}

/**
 * Draws a chain of joints as one thick stroke. With `outline`, a background-coloured outline is
 * drawn first, starting `outlineFrom` of the way down the first bone so it does not bite into the
 * body at the joint the limb grows from.
 */
function limb(scene, pts, { color, width = BODY.limb, outline = false, outlineFrom = 0.4, end }) {
  if (outline) {
    const g = BODY.gap;
    const r = width / 2;
    const start = lerp(pts[0], pts[1], outlineFrom);
    let d = capsuleD(start, pts[1], r, r + g);
    for (let i = 1; i < pts.length - 1; i++) d += capsuleD(pts[i], pts[i + 1], r + g, r + g);
    scene.path(d, [], { fill: PALETTE.bg });
    if (end) scene.circle(end.at, end.r + g, { fill: PALETTE.bg });
  }
  scene.poly(pts, { stroke: color, width });
  if (end) scene.circle(end.at, end.r, { fill: color });
}

function mirror(p, x0) {
  return [2 * x0 - p[0], p[1]];
}

/**
 * Joint positions of a figure seen from the side. Angles are in degrees from straight down and
 * positive towards the way the figure faces, so a thigh of 90 points straight forward (seated),
 * an upper arm of 180 points straight up. `to` places a hand or an ankle at a point instead.
 */
export function sideJoints(pose) {
  const f = pose.facing ?? 1;
  const H = pose.hip;
  const lean = pose.lean ?? 0;
  // Work facing right, mirror at the end; targets given in world space are mirrored in.
  const m = (p) => (f === 1 ? p : mirror(p, H[0]));
  const up = [Math.sin((lean * Math.PI) / 180), -Math.cos((lean * Math.PI) / 180)];
  const N = add(H, mul(up, BODY.torso));
  const S = add(H, mul(up, BODY.torso - 16));
  const head = pose.head ?? {};
  const ha = ((lean + (head.tilt ?? 0)) * Math.PI) / 180;
  const C = add(add(N, mul([Math.sin(ha), -Math.cos(ha)], BODY.neck)), [
    head.dx ?? 0,
    head.dy ?? 0,
  ]);
  const back = [-Math.cos((lean * Math.PI) / 180), -Math.sin((lean * Math.PI) / 180)];

  const leg = (spec = {}) => {
    let K, A;
    if (spec.to) {
      [K, A] = reach(H, m(spec.to), BODY.thigh, BODY.shin, spec.bend ?? 1);
    } else {
      const [a1, a2] = spec.a ?? [0, 0];
      K = add(H, mul(down(a1), BODY.thigh));
      A = add(K, mul(down(a2), BODY.shin));
    }
    const fa = spec.foot ?? 90;
    const toe = add(A, mul(down(fa), BODY.foot));
    const heel = add(A, mul(down(fa), -BODY.heel));
    return { hip: H, knee: K, ankle: A, toe, heel };
  };
  const arm = (spec = {}) => {
    let E, W;
    if (spec.to) {
      [E, W] = reach(S, m(spec.to), BODY.upper, BODY.fore, spec.bend ?? -1);
    } else {
      const [b1, b2] = spec.a ?? [4, 8];
      E = add(S, mul(down(b1), BODY.upper * (spec.k?.[0] ?? 1)));
      W = add(E, mul(down(b2), BODY.fore * (spec.k?.[1] ?? 1)));
    }
    return { shoulder: S, elbow: E, hand: W };
  };
  const j = {
    facing: f,
    hip: H,
    neck: N,
    shoulder: S,
    head: C,
    headTilt: lean + (head.tilt ?? 0),
    back,
    curve: pose.curve ?? 0,
    near: { leg: leg(pose.near?.leg), arm: arm(pose.near?.arm) },
    far: { leg: leg(pose.far?.leg), arm: arm(pose.far?.arm) },
  };
  if (f === -1) {
    const flip = (o) => {
      for (const k of Object.keys(o)) {
        if (Array.isArray(o[k]) && typeof o[k][0] === 'number') o[k] = mirror(o[k], H[0]);
        else if (o[k] && typeof o[k] === 'object') flip(o[k]);
      }
    };
    const { hip, ...rest } = j;
    flip(rest);
    Object.assign(j, rest, { hip });
    j.back = [-back[0], back[1]];
  }
  return j;
}

function sideHead(scene, j, color, face = true) {
  const f = j.facing;
  const a = (j.headTilt * Math.PI) / 180;
  // Face features rotate with the head: forward is +x (mirrored), up is -y.
  const rot = ([x, y]) => [
    j.head[0] + f * (x * Math.cos(a) - y * Math.sin(a)),
    j.head[1] + x * Math.sin(a) + y * Math.cos(a),
  ];
  scene.circle(rot([BODY.headR - 3, 7]), 7.5, { fill: color });
  scene.circle(j.head, BODY.headR, { fill: color });
  if (face) scene.circle(rot([14, -4]), 3.6, { fill: PALETTE.bg });
}

/**
 * Draws a side-view figure. `hold` puts an object in the hands; `parts` can limit drawing to a
 * subset (used for a ghosted arm or leg without a second body).
 */
export function drawSide(scene, j, opts = {}) {
  const ink = opts.color ?? PALETTE.ink;
  const far = opts.farColor ?? PALETTE.far;
  const parts = opts.parts ?? ['farArm', 'farLeg', 'body', 'nearLeg', 'nearArm'];
  const want = (p) => parts.includes(p);
  const legPts = (l) => [l.hip, l.knee, l.ankle];
  const footPts = (l) => [l.heel, l.toe];
  const armEnd = (a) => ({ at: a.hand, r: BODY.handR });

  if (want('farArm')) {
    limb(scene, [j.far.arm.shoulder, j.far.arm.elbow, j.far.arm.hand], {
      color: far,
      end: armEnd(j.far.arm),
    });
    opts.farHold?.(scene, j.far.arm, far);
  }
  if (want('farLeg')) {
    limb(scene, legPts(j.far.leg), { color: far });
    limb(scene, footPts(j.far.leg), { color: far });
  }
  if (want('body')) {
    // Torso: a capsule from hip to chest, optionally bowed (rounded back or lifted chest).
    const top = lerp(j.hip, j.neck, 0.8);
    const bottom = lerp(j.hip, j.neck, 0.08);
    const mid = add(lerp(bottom, top, 0.5), mul(j.back, j.curve * 2));
    scene.path(
      `M${bottom[0]} ${bottom[1]}Q${mid[0]} ${mid[1]} ${top[0]} ${top[1]}`,
      [bottom, top, lerp(mid, lerp(bottom, top, 0.5), 0.5)],
      { stroke: ink, width: BODY.trunk },
    );
    scene.line(j.neck, j.head, { stroke: ink, width: 18 });
    sideHead(scene, j, ink, opts.face !== false);
  }
  if (want('nearLeg')) {
    limb(scene, legPts(j.near.leg), { color: ink, outline: !opts.noOutline, outlineFrom: 0.45 });
    limb(scene, footPts(j.near.leg), { color: ink });
  }
  if (want('nearArm')) {
    limb(scene, [j.near.arm.shoulder, j.near.arm.elbow, j.near.arm.hand], {
      color: ink,
      outline: !opts.noOutline,
      outlineFrom: 0.3,
      end: armEnd(j.near.arm),
    });
    opts.nearHold?.(scene, j.near.arm, ink);
  }
  return j;
}

export function side(scene, pose, opts) {
  return drawSide(scene, sideJoints(pose), opts);
}

/**
 * Joint positions of a figure seen from the front. Limb angles are from straight down and positive
 * outwards (away from the body's midline); `l` is the limb on the viewer's left.
 */
export function frontJoints(pose) {
  const H = pose.hip;
  const tilt = pose.tilt ?? 0;
  const t = (tilt * Math.PI) / 180;
  const up = [Math.sin(t), -Math.cos(t)];
  const right = [Math.cos(t), Math.sin(t)];
  const N = add(H, mul(up, BODY.torso));
  const narrow = 1 - (pose.twist ?? 0) * 0.42;
  const sw = BODY.shoulderW * narrow;
  const shrug = pose.shrug ?? 0;
  const shoulderTop = (k) =>
    add(add(N, mul(right, k * sw + (pose.twistShift ?? 0))), mul(up, shrug - 2));
  const Ls = shoulderTop(-1);
  const Rs = shoulderTop(1);
  const inset = (p, k) => add(add(p, mul(right, -k * 9)), mul(up, -9));
  const hw = BODY.hipW;
  const Lh = add(H, mul(right, -hw));
  const Rh = add(H, mul(right, hw));
  const head = pose.head ?? {};
  const ht = ((tilt + (head.tilt ?? 0)) * Math.PI) / 180;
  const C = add(
    add(N, [Math.sin(ht) * (BODY.neck - shrug * 0.3), -Math.cos(ht) * (BODY.neck - shrug * 0.3)]),
    [head.dx ?? 0, head.dy ?? 0],
  );

  const sideArm = (spec = {}, k, root) => {
    let E, W;
    if (spec.to) {
      [E, W] = reach(root, spec.to, BODY.upper, BODY.fore, (spec.bend ?? 1) * k);
    } else {
      const [b1, b2] = spec.a ?? [8, 6];
      const dir = (a) => {
        const v = down(a);
        return [v[0] * k, v[1]];
      };
      E = add(root, mul(dir(b1), BODY.upper * (spec.k?.[0] ?? 1)));
      W = add(E, mul(dir(b2), BODY.fore * (spec.k?.[1] ?? 1)));
    }
    return { shoulder: root, elbow: E, hand: W };
  };
  const sideLeg = (spec = {}, k, root) => {
    let K, A;
    if (spec.to) {
      [K, A] = reach(root, spec.to, BODY.thigh, BODY.shin, (spec.bend ?? -1) * k);
    } else {
      const [a1, a2] = spec.a ?? [2, 0];
      const dir = (a) => {
        const v = down(a);
        return [v[0] * k, v[1]];
      };
      K = add(root, mul(dir(a1), BODY.thigh * (spec.k?.[0] ?? 1)));
      A = add(K, mul(dir(a2), BODY.shin * (spec.k?.[1] ?? 1)));
    }
    const out = spec.foot ?? 0.3;
    return {
      hip: root,
      knee: K,
      ankle: A,
      heel: add(A, [-k * 7 * (1 - out), 2]),
      toe: add(A, [k * 12 * (0.5 + out), 2]),
    };
  };
  const Lhj = add(H, mul(right, -(hw - 6)));
  const Rhj = add(H, mul(right, hw - 6));
  return {
    hip: H,
    neck: N,
    head: C,
    headTilt: tilt + (head.tilt ?? 0),
    turn: head.turn ?? 0,
    torso: [Ls, Rs, Rh, Lh],
    arms: {
      l: sideArm(pose.arms?.l, -1, inset(Ls, -1)),
      r: sideArm(pose.arms?.r, 1, inset(Rs, 1)),
    },
    legs: {
      l: sideLeg(pose.legs?.l, -1, Lhj),
      r: sideLeg(pose.legs?.r, 1, Rhj),
    },
    armsFirst: pose.armsBehind ?? false,
  };
}

function frontHead(scene, j, color, back = false) {
  const a = (j.headTilt * Math.PI) / 180;
  const rot = ([x, y]) => [
    j.head[0] + x * Math.cos(a) - y * Math.sin(a),
    j.head[1] + x * Math.sin(a) + y * Math.cos(a),
  ];
  scene.circle(j.head, BODY.headR, { fill: color });
  if (back) return;
  const turn = j.turn;
  if (Math.abs(turn) > 0.5) {
    // Turned to a profile: a nose on the side it looks to, one eye.
    const s = Math.sign(turn);
    scene.circle(rot([s * (BODY.headR - 2), 6]), 7.5, { fill: color });
    scene.circle(rot([s * 15, -4]), 3.6, { fill: PALETTE.bg });
  } else {
    for (const k of [-1, 1]) scene.circle(rot([k * 10 + turn * 12, -4]), 3.6, { fill: PALETTE.bg });
  }
}

export function drawFront(scene, j, opts = {}) {
  const ink = opts.color ?? PALETTE.ink;
  const parts = opts.parts ?? ['legs', 'body', 'arms'];
  const want = (p) => parts.includes(p);
  const drawArms = () => {
    for (const k of ['l', 'r']) {
      const a = j.arms[k];
      if (opts.skipArm === k) continue;
      limb(scene, [a.shoulder, a.elbow, a.hand], {
        color: ink,
        outline: !opts.noOutline,
        outlineFrom: 0.35,
        end: { at: a.hand, r: BODY.handR },
      });
      opts.hold?.(scene, a, ink, k);
    }
  };
  if (want('legs')) {
    for (const k of ['l', 'r']) {
      const l = j.legs[k];
      limb(scene, [l.hip, l.knee, l.ankle], { color: ink });
      limb(scene, [l.heel, l.toe], { color: ink });
    }
  }
  if (want('arms') && j.armsFirst) drawArms();
  if (want('body')) {
    scene.path(polyD(j.torso, true), j.torso, { fill: ink, stroke: ink, width: 18 });
    scene.line(j.neck, j.head, { stroke: ink, width: 20 });
    frontHead(scene, j, ink, opts.back || opts.face === false);
  }
  if (want('arms') && !j.armsFirst) drawArms();
  return j;
}

export function front(scene, pose, opts) {
  return drawFront(scene, frontJoints(pose), opts);
}

/** Draws the same figure faintly, for the other end of a movement. */
export function ghost(scene, draw, opacity = 0.24) {
  scene.group(`opacity="${opacity}"`, draw);
}
