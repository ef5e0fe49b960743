// Small SVG toolkit shared by every picture: number formatting, vector maths and a Scene that
// collects shapes while tracking their bounding box, so a picture can be scaled to fill its frame.

export const PALETTE = {
  bg: '#F4F1EA',
  floor: '#E7DFD1',
  floorLine: '#B5A892',
  ink: '#2B3A4A',
  far: '#5A6E84',
  accent: '#C2410C',
  teal: '#0F766E',
  air: '#2A9D8F',
  sun: '#E8A33D',
  wood: '#A58E78',
  woodDark: '#85705D',
  woodLight: '#BCA792',
  wall: '#DCD1BF',
  wallEdge: '#B3A48D',
  cushion: '#5F9EA0',
  bottle: '#4C9BD6',
  bottleCap: '#1F5F8B',
};

/** Rounds to one decimal and never prints "-0", so the SVG text (and the JPEG) is stable. */
export function fmt(n) {
  const v = Math.round(n * 10) / 10;
  return Object.is(v, -0) || v === 0 ? '0' : String(v);
}

export const P = ([x, y]) => `${fmt(x)} ${fmt(y)}`;

export const rad = (deg) => (deg * Math.PI) / 180;
export const add = (a, b) => [a[0] + b[0], a[1] + b[1]];
export const sub = (a, b) => [a[0] - b[0], a[1] - b[1]];
export const mul = (a, k) => [a[0] * k, a[1] * k];
export const len = (a) => Math.hypot(a[0], a[1]);
export const dist = (a, b) => len(sub(a, b));
export const norm = (a) => {
  const l = len(a) || 1;
  return [a[0] / l, a[1] / l];
};
export const lerp = (a, b, t) => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
/** Unit vector for an angle measured from straight down, positive towards +x. */
export const down = (deg) => [Math.sin(rad(deg)), Math.cos(rad(deg))];
/** Unit vector for an SVG angle (0 = +x, 90 = +y, i.e. clockwise on screen). */
export const polar = (deg) => [Math.cos(rad(deg)), Math.sin(rad(deg))];

/** Two-bone reach: the middle joint for a root, a target and two bone lengths. */
export function reach(root, target, l1, l2, bend) {
  let d = dist(root, target);
  let t = target;
  const max = (l1 + l2) * 0.999;
  const min = Math.abs(l1 - l2) + 1;
  const u = norm(sub(target, root));
  if (d > max) {
    t = add(root, mul(u, max));
    d = max;
  } else if (d < min) {
    t = add(root, mul(u, min));
    d = min;
  }
  const a = (l1 * l1 - l2 * l2 + d * d) / (2 * d);
  const h = Math.sqrt(Math.max(0, l1 * l1 - a * a));
  const perp = [u[1], -u[0]];
  return [add(add(root, mul(u, a)), mul(perp, h * bend)), t];
}

function styleAttrs(s = {}) {
  const out = [];
  out.push(`fill="${s.fill ?? 'none'}"`);
  if (s.stroke) {
    out.push(`stroke="${s.stroke}"`, `stroke-width="${fmt(s.width ?? 1)}"`);
    out.push(`stroke-linecap="${s.cap ?? 'round'}"`, `stroke-linejoin="${s.join ?? 'round'}"`);
  }
  if (s.opacity !== undefined) out.push(`opacity="${s.opacity}"`);
  if (s.dash) out.push(`stroke-dasharray="${s.dash}"`);
  return out.join(' ');
}

export function polyD(points, closed = false) {
  return points.map((p, i) => `${i ? 'L' : 'M'}${P(p)}`).join('') + (closed ? 'Z' : '');
}

/** Sample points of an (optionally elliptical) arc; angles in SVG degrees. */
export function arcPoints(c, rx, ry, a0, a1, steps) {
  const n = steps ?? Math.max(8, Math.ceil(Math.abs(a1 - a0) / 4));
  const pts = [];
  for (let i = 0; i <= n; i++) {
    const a = rad(a0 + ((a1 - a0) * i) / n);
    pts.push([c[0] + rx * Math.cos(a), c[1] + ry * Math.sin(a)]);
  }
  return pts;
}

export class Scene {
  constructor() {
    this.parts = [];
    this.box = [Infinity, Infinity, -Infinity, -Infinity];
  }

  extend(points, pad = 0) {
    for (const [x, y] of points) {
      this.box[0] = Math.min(this.box[0], x - pad);
      this.box[1] = Math.min(this.box[1], y - pad);
      this.box[2] = Math.max(this.box[2], x + pad);
      this.box[3] = Math.max(this.box[3], y + pad);
    }
    return this;
  }

  raw(svg, points = [], pad = 0) {
    this.parts.push(svg);
    return this.extend(points, pad);
  }

  path(d, points, style, bounded = true) {
    const pad = style.stroke ? (style.width ?? 1) / 2 : 0;
    return this.raw(`<path d="${d}" ${styleAttrs(style)}/>`, bounded ? points : [], pad);
  }

  poly(points, style, closed = false) {
    return this.path(polyD(points, closed), points, style);
  }

  line(a, b, style) {
    return this.poly([a, b], style);
  }

  circle(c, r, style) {
    const pad = style.stroke ? (style.width ?? 1) / 2 : 0;
    this.parts.push(
      `<circle cx="${fmt(c[0])}" cy="${fmt(c[1])}" r="${fmt(r)}" ${styleAttrs(style)}/>`,
    );
    return this.extend([c], r + pad);
  }

  ellipse(c, rx, ry, style) {
    this.parts.push(
      `<ellipse cx="${fmt(c[0])}" cy="${fmt(c[1])}" rx="${fmt(rx)}" ry="${fmt(ry)}" ${styleAttrs(style)}/>`,
    );
    return this.extend([
      [c[0] - rx, c[1] - ry],
      [c[0] + rx, c[1] + ry],
    ]);
  }

  rect(x, y, w, h, style, r = 0, bounded = true) {
    this.parts.push(
      `<rect x="${fmt(x)}" y="${fmt(y)}" width="${fmt(w)}" height="${fmt(h)}" rx="${fmt(r)}" ${styleAttrs(style)}/>`,
    );
    return bounded
      ? this.extend([
          [x, y],
          [x + w, y + h],
        ])
      : this;
  }

  /** Runs `draw` on a child scene and wraps its shapes in one <g>, e.g. for a ghosted pose. */
  group(attrs, draw, bounded = true) {
    const child = new Scene();
    draw(child);
    this.parts.push(`<g ${attrs}>${child.parts.join('')}</g>`);
    if (bounded && child.box[0] <= child.box[2]) {
      this.extend([
        [child.box[0], child.box[1]],
        [child.box[2], child.box[3]],
      ]);
    }
    return this;
  }

  svg() {
    return this.parts.join('');
  }
}

export function svgDoc(w, h, body, defs = '') {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}
