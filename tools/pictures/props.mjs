// Furniture, arrows and small symbols that sit around the figure. Same world units as the figure:
// the floor is y = 0 and up is negative.

import { PALETTE, add, sub, mul, norm, dist, polyD, arcPoints, rad, polar } from './svg.mjs';
import { SEAT_H } from './figure.mjs';

const wood = { fill: PALETTE.wood };
const woodDark = { fill: PALETTE.woodDark };

/**
 * A chair seen from the side. `x` is the outside of the backrest; the seat reaches `depth` towards
 * `facing`. The backrest leans back a little, as real chairs do.
 */
export function chairSide(scene, { x, facing = 1, seat = SEAT_H, depth = 92, back = 140 } = {}) {
  const f = facing;
  const top = -(seat + back);
  const post = 15;
  // back leg and backrest as one leaning post
  scene.poly(
    [
      [x - f * 8, top],
      [x + f * (post - 8), top],
      [x + f * post, -seat],
      [x + f * post, 0],
      [x, 0],
      [x, -seat],
    ],
    { ...woodDark, stroke: PALETTE.woodDark, width: 4 },
    true,
  );
  // back panel: a wider rail at the top of the backrest
  scene.poly(
    [
      [x - f * 10, top - 4],
      [x + f * (post - 6), top - 4],
      [x + f * (post - 3), top + 52],
      [x - f * 4, top + 52],
    ],
    { ...woodDark, stroke: PALETTE.woodDark, width: 8 },
    true,
  );
  const fx = x + f * (depth - 13);
  scene.rect(Math.min(fx, fx + f * 13), -seat, 13, seat, wood, 3);
  const s0 = x + f * post;
  scene.rect(Math.min(s0, fx), -36, Math.abs(fx - s0), 9, wood, 3);
  scene.rect(Math.min(x, x + f * depth) - 4, -seat - 4, depth + 8, 16, { fill: PALETTE.wood }, 6);
  return { seatTop: -seat, backTop: [x + f * 3, top - 4], seatFront: x + f * depth, x, f };
}

/** A chair seen from the front (or from behind, when the figure stands at its back). */
export function chairFront(scene, { x, seat = SEAT_H, w = 74, back = 140, backRail = true } = {}) {
  const top = -(seat + back);
  // back legs and backrest posts (further away, darker)
  for (const k of [-1, 1]) scene.rect(x + k * (w - 14) - 7, top, 14, seat + back, woodDark, 4);
  if (backRail) scene.rect(x - w + 4, top - 2, 2 * w - 8, 46, woodDark, 10);
  scene.rect(x - w + 14, top + 56, 2 * w - 28, 10, woodDark, 4);
  // seat and front legs
  scene.rect(x - w, -seat - 6, 2 * w, 20, { fill: PALETTE.woodLight }, 6);
  scene.rect(x - w, -seat + 6, 2 * w, 10, wood, 4);
  for (const k of [-1, 1]) scene.rect(x + k * (w - 9) - 8, -seat + 8, 16, seat - 8, wood, 4);
  return { seatTop: -seat - 6, backTop: top };
}

/** A wall whose face is at `x`, filling everything beyond it (to the right for dir 1). */
export function wall(scene, { x, dir = 1 } = {}) {
  const w = 600;
  const x0 = dir === 1 ? x : x - w;
  scene.rect(x0, -1600, w, 1600, { fill: PALETTE.wall }, 0, false);
  scene.rect(x0, -22, w, 22, { fill: PALETTE.wallEdge }, 0, false);
  scene.path(`M${x} -1600L${x} 0`, [], { stroke: PALETTE.wallEdge, width: 6, cap: 'butt' }, false);
  scene.extend([
    [x, -60],
    [x + dir * 28, 0],
  ]);
}

/** A kitchen counter seen from the front, behind the figure. */
export function counter(scene, { x0, x1, top = -210 } = {}) {
  scene.rect(x0, top + 16, x1 - x0, -top - 16, { fill: PALETTE.wall }, 0, false);
  scene.rect(x0 - 10, top, x1 - x0 + 20, 20, { fill: PALETTE.woodDark }, 5, false);
  const doors = Math.max(2, Math.round((x1 - x0) / 120));
  const dw = (x1 - x0) / doors;
  for (let i = 0; i < doors; i++) {
    scene.rect(
      x0 + i * dw + 8,
      top + 30,
      dw - 16,
      -top - 52,
      { fill: PALETTE.woodLight },
      6,
      false,
    );
    const hx = x0 + i * dw + dw / 2;
    scene.path(
      `M${hx - 16} ${top + 48}L${hx + 16} ${top + 48}`,
      [],
      { stroke: PALETTE.woodDark, width: 6 },
      false,
    );
  }
  scene.rect(x0, -16, x1 - x0, 16, { fill: PALETTE.wallEdge }, 0, false);
}

/** Stairs rising towards +x from `x`, with a handrail. Returns the step tops. */
export function stairs(scene, { x, rise = 44, tread = 92, steps = 3, rail = true } = {}) {
  const pts = [[x, 0]];
  const tops = [];
  for (let i = 0; i < steps; i++) {
    pts.push([x + i * tread, -(i + 1) * rise], [x + (i + 1) * tread, -(i + 1) * rise]);
    tops.push({ x0: x + i * tread, x1: x + (i + 1) * tread, y: -(i + 1) * rise });
  }
  pts.push([x + steps * tread + 200, -steps * rise], [x + steps * tread + 200, 0]);
  scene.path(polyD(pts, true), pts.slice(0, -2), { fill: PALETTE.woodLight });
  for (const t of tops) scene.rect(t.x0 - 4, t.y - 4, t.x1 - t.x0 + 8, 12, wood, 4, true);
  if (rail) {
    const h = 200;
    const a = [x - 40, -rise - h + 30];
    const b = [x + steps * tread + 40, -steps * rise - h - 20];
    for (const t of tops) {
      const px = t.x0 + tread / 2;
      const py = a[1] + ((b[1] - a[1]) * (px - a[0])) / (b[0] - a[0]);
      scene.line([px, t.y], [px, py], { stroke: PALETTE.woodDark, width: 9, cap: 'butt' });
    }
    scene.line([x - 40, 0], [x - 40, a[1]], { stroke: PALETTE.woodDark, width: 12, cap: 'butt' });
    scene.line(a, b, { stroke: PALETTE.woodDark, width: 14 });
    return { tops, rail: [a, b] };
  }
  return { tops };
}

export function cushion(scene, c, w = 62, h = 44) {
  scene.rect(c[0] - w / 2, c[1] - h / 2, w, h, { fill: PALETTE.cushion }, 18);
  scene.line([c[0] - w / 2 + 12, c[1]], [c[0] + w / 2 - 12, c[1]], {
    stroke: '#4A8486',
    width: 4,
    dash: '6 6',
  });
}

/** A small water bottle held upright in a hand. */
export function bottle(scene, hand, color = PALETTE.ink) {
  const [x, y] = hand;
  scene.rect(x - 11, y - 30, 22, 54, { fill: PALETTE.bottle }, 8);
  scene.rect(x - 6, y - 40, 12, 12, { fill: PALETTE.bottleCap }, 3);
  scene.circle(hand, 12.5, { fill: color });
}

export function shadow(scene, x, w = 44, y = 2) {
  scene.ellipse([x, y], w / 2, 6, { fill: '#D3C8B5' });
}

/** A thick arrow along a polyline, with a head at the end and optionally at the start. */
export function arrowAlong(scene, pts, opts = {}) {
  const color = opts.color ?? PALETTE.accent;
  const width = opts.width ?? 13;
  const head = opts.head ?? 30;
  const cut = (list, d) => {
    // walk back from the end of `list` by distance d
    let rest = d;
    for (let i = list.length - 1; i > 0; i--) {
      const seg = dist(list[i], list[i - 1]);
      if (seg >= rest) {
        const t = rest / seg;
        const p = add(list[i], mul(sub(list[i - 1], list[i]), t));
        return { keep: [...list.slice(0, i), p], at: p };
      }
      rest -= seg;
    }
    return { keep: [list[0]], at: list[0] };
  };
  const tip = (list) => {
    const end = list[list.length - 1];
    const base = cut(list, head).at;
    const u = norm(sub(end, base));
    const n = [-u[1], u[0]];
    const tri = [end, add(base, mul(n, head * 0.6)), add(base, mul(n, -head * 0.6))];
    scene.poly(tri, { fill: color, stroke: color, width: 5 }, true);
    return cut(list, head * 0.55).keep;
  };
  let shaft = pts;
  if (opts.end !== false) shaft = tip(shaft);
  if (opts.start) shaft = tip([...shaft].reverse()).reverse();
  scene.poly(shaft, { stroke: color, width });
}

export function arrow(scene, a, b, opts) {
  arrowAlong(scene, [a, b], opts);
}

/** An arrow along an arc (angles in SVG degrees: 0 = right, 90 = down). */
export function arcArrow(scene, c, r, a0, a1, opts = {}) {
  arrowAlong(scene, arcPoints(c, r, opts.ry ?? r, a0, a1), opts);
}

/** A nearly closed circle with an arrow head: turning or circling. */
export function circleArrow(scene, c, r, opts = {}) {
  const start = opts.from ?? -60;
  const sweep = (opts.ccw ? -1 : 1) * 290;
  arrowAlong(scene, arcPoints(c, r, opts.ry ?? r, start, start + sweep), {
    width: 11,
    head: 26,
    ...opts,
    start: false,
  });
}

/** Closed Catmull-Rom spline through `pts`, as cubic Bézier path data. */
export function smoothClosed(pts) {
  const n = pts.length;
  const at = (i) => pts[(i + n) % n];
  let d = `M${at(0)[0].toFixed(1)} ${at(0)[1].toFixed(1)}`;
  for (let i = 0; i < n; i++) {
    const [p0, p1, p2, p3] = [at(i - 1), at(i), at(i + 1), at(i + 2)];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${[c1, c2, p2].map((p) => `${p[0].toFixed(1)} ${p[1].toFixed(1)}`).join(' ')}`;
  }
  return d + 'Z';
}

// A right sole pointing up (-y), big toe on the inner (-x) side, and its toes.
const SOLE = [
  [0, 36],
  [9, 30],
  [11, 16],
  [12, 0],
  [14, -14],
  [10, -24],
  [0, -28],
  [-10, -27],
  [-15, -16],
  [-11, -2],
  [-8, 14],
  [-9, 28],
];
const TOES = [
  [-9, -39, 6.5],
  [1, -40, 4.6],
  [8, -37, 4],
  [13.5, -32, 3.5],
  [17, -25, 3],
];

/** Footprint seen from above, pointing along `angle` (SVG degrees), squashed for the floor. */
export function footprint(
  scene,
  c,
  angle,
  { squash = 0.7, size = 1, color = PALETTE.far, mirror = false } = {},
) {
  const a = rad(angle + 90);
  const map = ([x, y]) => {
    const mx = mirror ? -x : x;
    const rx = mx * Math.cos(a) - y * Math.sin(a);
    const ry = mx * Math.sin(a) + y * Math.cos(a);
    return [c[0] + rx * size, c[1] + ry * size * squash];
  };
  const sole = SOLE.map(map);
  scene.path(smoothClosed(sole), sole, { fill: color });
  for (const [x, y, r] of TOES) {
    const pts = arcPoints([x, y], r, r * 1.15, 0, 360, 16).map(map);
    scene.path(smoothClosed(pts.slice(0, -1)), pts, { fill: color });
  }
}

/** A small warm sun: the mark of the warm-up exercises. */
export function sun(scene, c, r = 24, color = PALETTE.sun) {
  scene.circle(c, r, { fill: color });
  for (let i = 0; i < 8; i++) {
    const u = polar(i * 45 + 22.5);
    scene.line(add(c, mul(u, r + 9)), add(c, mul(u, r + 21)), { stroke: color, width: 7 });
  }
}

/** Soft wavy lines, for breath. `dir` is the SVG angle they flow along. */
export function airLines(
  scene,
  from,
  dir,
  { n = 3, length = 70, spread = 16, color = PALETTE.air } = {},
) {
  const u = polar(dir);
  const v = [-u[1], u[0]];
  for (let i = 0; i < n; i++) {
    const off = (i - (n - 1) / 2) * spread;
    const pts = [];
    const l = length - Math.abs(off) * 0.6;
    for (let s = 0; s <= 24; s++) {
      const t = (s / 24) * l;
      const wv = Math.sin((t / l) * Math.PI * 2) * 5;
      pts.push(add(add(from, mul(u, t + 4)), mul(v, off * (1 + t / l / 2) + wv)));
    }
    scene.poly(pts, { stroke: color, width: 6 });
  }
}

/**
 * Breath drawn as air, in the teal of breathing: a soft wavy arrow that flows into `at` (the nose)
 * when breathing in, or out of it when breathing out. `dir` is the SVG angle the air comes from
 * or goes to; it runs level beside the face so it does not read as rising steam.
 */
export function breath(scene, at, dir, { out = false, length = 74, n = 2, spread = 18 } = {}) {
  const u = polar(dir);
  const v = [-u[1], u[0]];
  for (let i = 0; i < n; i++) {
    const off = (i - (n - 1) / 2) * spread;
    const pts = [];
    for (let k = 0; k <= 20; k++) {
      const t = 16 + (k / 20) * length;
      const wave = Math.sin((k / 20) * Math.PI * 2) * 5;
      pts.push(add(add(at, mul(u, t)), mul(v, off * (0.4 + t / length) + wave)));
    }
    arrowAlong(scene, out ? pts : [...pts].reverse(), {
      color: PALETTE.air,
      width: 7,
      head: 20,
    });
  }
}
