// Card and banner scenes, background pictures, the trophy and the app icon. Cards carry white text
// over a dark shade along their lower part, so every scene keeps its lower third plain and puts
// its subject in the upper middle.

import { PALETTE, Scene, fmt, svgDoc, polyD } from './svg.mjs';
import { STAND_Y, side, front, frontJoints, drawFront, ghost } from './figure.mjs';
import { stand, sit, frontSit, frontStand } from './exercises.mjs';
import { chairSide, chairFront, arrow, arcArrow, circleArrow, breath, shadow } from './props.mjs';

// ---------------------------------------------------------------------------------------------
// Landscape pieces, drawn straight in picture pixels.

function gradient(id, stops, { x2 = 0, y2 = 1, radial = false } = {}) {
  // A stop is [offset, colour] with an optional third value for opacity, which falls back to 1
  // when left out.
  const s = stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join('');
  // The linear form runs from top to bottom by default, as x2 is 0 and y2 is 1; settingsSvg passes
  // 1 for both to get a diagonal. The numbers are fractions of the painted shape's box, not
  // pixels. The radial form ignores x2 and y2.
  return radial
    ? `<radialGradient id="${id}" cx="0.5" cy="0.5" r="0.5">${s}</radialGradient>`
    : `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/** A gentle ridge across the picture: `base` is its mean height, waves are [amplitude, period, phase]. */
function ridge(W, H, base, waves, fill) {
  const pts = [];
  // Sampling starts 10 px left of the picture and its last step always lands beyond W, so no gap
  // shows at either side. With W = 800, x runs from -10 to 810 in 83 points.
  for (let x = -10; x <= W + 10; x += 10) {
    let y = base;
    // x / p counts whole waves, so p is a wavelength in pixels, while ph is in radians. SVG y
    // grows downwards, so a positive sine lowers the ridge; its crest can rise above `base` by at
    // most the sum of the amplitudes.
    for (const [a, p, ph] of waves) y += a * Math.sin((x / p) * Math.PI * 2 + ph);
    pts.push([x, y]);
  }
  // Two corners below the picture close the outline, so the fill covers everything from the ridge
  // line down. Ridges must therefore be painted from far to near, with whatever stands on them
  // added later.
  pts.push([W + 10, H + 10], [-10, H + 10]);
  return `<path d="${polyD(pts, true)}" fill="${fill}"/>`;
}

/**
 * `r` is the radius of the disc alone; the glow reaches 2.3 times as far, which matters when
 * placing a sun near an edge. The two glow circles overlap, so coverage steps from 0.45 in the
 * outer ring to about 0.75 (1 - 0.55 × 0.45) next to the disc.
 */
function sunDisc(cx, cy, r, color = '#FFD27A', glow = '#FFF1C9') {
  return (
    `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="${fmt(r * 2.3)}" fill="${glow}" opacity="0.45"/>` +
    `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="${fmt(r * 1.5)}" fill="${glow}" opacity="0.55"/>` +
    `<circle cx="${fmt(cx)}" cy="${fmt(cy)}" r="${fmt(r)}" fill="${color}"/>`
  );
}

/**
 * Opacity sits on the group, so the overlapping circles and bar blend as one shape with no darker
 * seams. At k = 1 the cloud spans 70 either side of cx, and from 50 above cy to 28 below it.
 */
function cloud(cx, cy, k = 1, color = '#FFFFFF', opacity = 0.8) {
  const c = (dx, dy, r) =>
    `<circle cx="${fmt(cx + dx * k)}" cy="${fmt(cy + dy * k)}" r="${fmt(r * k)}"/>`;
  return (
    `<g fill="${color}" opacity="${opacity}">` +
    `<rect x="${fmt(cx - 70 * k)}" y="${fmt(cy - 4 * k)}" width="${fmt(140 * k)}" height="${fmt(30 * k)}" rx="${fmt(15 * k)}"/>` +
    c(-30, 0, 28) +
    c(12, -14, 36) +
    c(46, 4, 24) +
    '</g>'
  );
}

/**
 * The trunk ends 0.01 h below `ground` so that it doesn't hover over the grass. The crown is
 * painted second and hides the trunk's top; it peaks at 1.04 h, slightly above the nominal height.
 */
function tree(x, ground, h, leaf = '#5E9E6B', trunk = '#7A5C45') {
  return (
    `<rect x="${fmt(x - h * 0.05)}" y="${fmt(ground - h * 0.55)}" width="${fmt(h * 0.1)}" height="${fmt(h * 0.56)}" rx="${fmt(h * 0.04)}" fill="${trunk}"/>` +
    `<ellipse cx="${fmt(x)}" cy="${fmt(ground - h * 0.68)}" rx="${fmt(h * 0.3)}" ry="${fmt(h * 0.36)}" fill="${leaf}"/>`
  );
}

/**
 * x, y, w and h describe the glass. The frame adds 10 px on every side and the bars are 10 px wide
 * whatever the picture size, so leave that margin when placing a window.
 */
function windowPane(x, y, w, h, sky = '#BFE2F2') {
  return (
    `<rect x="${fmt(x - 10)}" y="${fmt(y - 10)}" width="${fmt(w + 20)}" height="${fmt(h + 20)}" rx="8" fill="#FFFFFF" opacity="0.9"/>` +
    `<rect x="${fmt(x)}" y="${fmt(y)}" width="${fmt(w)}" height="${fmt(h)}" rx="4" fill="${sky}"/>` +
    `<rect x="${fmt(x + w / 2 - 5)}" y="${fmt(y)}" width="10" height="${fmt(h)}" fill="#FFFFFF" opacity="0.9"/>` +
    `<rect x="${fmt(x)}" y="${fmt(y + h / 2 - 5)}" width="${fmt(w)}" height="10" fill="#FFFFFF" opacity="0.9"/>`
  );
}

function plant(x, ground, k = 1) {
  // `a` is the lean from upright in degrees, positive to the right, and `l` the leaf's length. The
  // ellipse centre lies half a length along the lean and the ellipse turns by the same angle, so
  // all leaves meet at one point 60 k above the ground.
  const leaf = (a, l) => {
    const r = (a * Math.PI) / 180;
    return `<ellipse cx="${fmt(x + Math.sin(r) * l * 0.5 * k)}" cy="${fmt(ground - 60 * k - Math.cos(r) * l * 0.5 * k)}" rx="${fmt(12 * k)}" ry="${fmt(l * 0.5 * k)}" transform="rotate(${a} ${fmt(x + Math.sin(r) * l * 0.5 * k)} ${fmt(ground - 60 * k - Math.cos(r) * l * 0.5 * k)})" fill="#4F8F62"/>`;
  };
  // Leaf lengths alternate 70, 88, 70, 88, 70. The pot comes last because its rim, 64 k above the
  // ground, has to cover the point where the leaves meet.
  return (
    [-50, -25, 0, 25, 50].map((a, i) => leaf(a, 70 + (i % 2) * 18)).join('') +
    `<path d="M${fmt(x - 34 * k)} ${fmt(ground - 64 * k)}L${fmt(x + 34 * k)} ${fmt(ground - 64 * k)}L${fmt(x + 24 * k)} ${fmt(ground)}L${fmt(x - 24 * k)} ${fmt(ground)}Z" fill="#C4805A"/>`
  );
}

/** Places a figure drawn in world units (floor y = 0, ~400 tall) with its floor at `ground`. */
function figureAt(draw, x, ground, height) {
  // The scene's bounding box isn't used here: the figure is scaled by `height` alone, and anything
  // drawn beyond 400 units simply reaches further out.
  const s = new Scene();
  draw(s);
  // The scale keeps four decimals because fmt would be too coarse for it: a height of 210.8 gives
  // 0.527, which fmt would round to 0.5, making the figure about 5 % too small.
  const k = height / 400;
  return `<g transform="translate(${fmt(x)} ${fmt(ground)}) scale(${k.toFixed(4)})">${s.svg()}</g>`;
}

/**
 * This hides everything painted earlier below y, so call it after the ridges and before flowers,
 * roads or figures that reach onto the ground. Several helpers above have a parameter also named
 * `ground`, which shadows this function inside them.
 */
function ground(W, H, y, fill) {
  return `<rect x="0" y="${fmt(y)}" width="${W}" height="${fmt(H - y)}" fill="${fill}"/>`;
}

// ---------------------------------------------------------------------------------------------
// The ten card scenes. Each takes the picture size and returns the SVG body and its defs.

const CARDS = {
  // Strength for the legs: a small squat behind a chair in a warm living room.
  workout1(W, H) {
    // The floor line at 0.66 H leaves the bottom 34 % as bare floor for the card's text.
    const g = H * 0.66;
    const fh = H * 0.58;
    // The id must match the url(#w1wall) in the body, or the wall loses its gradient. Every scene
    // uses ids of its own, which also keeps them apart if several pictures are placed inline in
    // one page.
    const defs = gradient('w1wall', [
      [0, '#F8DEC0'],
      [1, '#F0C59A'],
    ]);
    const body =
      `<rect width="${W}" height="${H}" fill="url(#w1wall)"/>` +
      windowPane(W * 0.1, H * 0.12, H * 0.34, H * 0.34) +
      sunDisc(W * 0.1 + H * 0.26, H * 0.22, H * 0.04, '#FFD27A', '#FFFFFF') +
      ground(W, H, g, '#C98E64') +
      `<rect x="0" y="${fmt(g)}" width="${W}" height="8" fill="#B27A53"/>` +
      plant(W * 0.86, g, H / 620) +
      figureAt(
        (s) => {
          // World y is negative above the floor. The hand targets are fixed numbers that aren't
          // worked out from the chair, so moving the chair's x means moving them too. The same
          // holds in workout2 and program5.
          chairSide(s, { x: 104 });
          const hands = { near: { arm: { to: [94, -247] } }, far: { arm: { to: [102, -247] } } };
          side(
            s,
            stand({
              hip: [-26, -182],
              lean: 20,
              near: { leg: { to: [4, -11] } },
              far: { leg: { to: [-2, -11] } },
              ...hands,
            }),
          );
          arrow(s, [-120, -250], [-120, -120], { start: true });
        },
        W * 0.5,
        g,
        fh,
      );
    return { body, defs };
  },
  // Balance: standing on one leg in a sunny garden, a hand on the back of a garden chair.
  workout2(W, H) {
    const g = H * 0.66;
    const defs = gradient('w2sky', [
      [0, '#AEDCEB'],
      [1, '#EAF6EE'],
    ]);
    const body =
      `<rect width="${W}" height="${H}" fill="url(#w2sky)"/>` +
      sunDisc(W * 0.8, H * 0.2, H * 0.07) +
      cloud(W * 0.22, H * 0.16, H / 620) +
      ridge(
        W,
        H,
        g - H * 0.1,
        [
          [H * 0.04, W * 0.7, 0.4],
          [H * 0.02, W * 0.3, 1.2],
        ],
        '#A8D39A',
      ) +
      ridge(W, H, g - H * 0.02, [[H * 0.015, W * 0.9, 2.0]], '#86BE7E') +
      tree(W * 0.14, g - H * 0.03, H * 0.32) +
      tree(W * 0.9, g - H * 0.02, H * 0.26, '#4F8F62') +
      ground(W, H, g + H * 0.02, '#76AE70') +
      figureAt(
        (s) => {
          chairSide(s, { x: -90, facing: -1, back: 118 });
          // The joints are worked out before anything is drawn, because the shadows need the ankle
          // positions yet must lie beneath the figure. Calling `front` here would paint the body
          // first.
          const j = frontJoints(
            frontStand({
              legs: { r: { a: [12, -14], k: [0.9, 0.7], foot: 0.5 }, l: { a: [1, 0] } },
              arms: { l: { to: [-96, -224], bend: -1 }, r: { a: [26, 20] } },
            }),
          );
          shadow(s, j.legs.l.ankle[0] + 3, 44);
          // The lifted foot gets a smaller shadow, 34 against 44 for the standing one.
          shadow(s, j.legs.r.ankle[0] + 3, 34);
          drawFront(s, j);
        },
        W * 0.52,
        g + H * 0.03,
        H * 0.6,
      );
    return { body, defs };
  },
  // Mobility: seated arm circles in a cool morning room.
  workout3(W, H) {
    const g = H * 0.68;
    const defs = gradient('w3wall', [
      [0, '#DCEAF2'],
      [1, '#C4DAE6'],
    ]);
    const body =
      `<rect width="${W}" height="${H}" fill="url(#w3wall)"/>` +
      windowPane(W * 0.76, H * 0.1, H * 0.3, H * 0.38, '#F7E6C4') +
      ground(W, H, g, '#93AEBD') +
      `<rect x="0" y="${fmt(g)}" width="${W}" height="8" fill="#7F9BAB"/>` +
      plant(W * 0.12, g, H / 620) +
      figureAt(
        (s) => {
          chairFront(s, { x: 0 });
          // `front` draws the figure and also returns its joints, so the arrows are centred on the
          // hands as posed and follow any change to the arm angles.
          const j = front(s, frontSit({ arms: { l: { a: [90, 90] }, r: { a: [90, 90] } } }));
          // The two arrows mirror each other: they start at opposite angles, 0 and 180, and only
          // one is turned counterclockwise.
          circleArrow(s, j.arms.l.hand, 36, { from: 0, ccw: true });
          circleArrow(s, j.arms.r.hand, 36, { from: 180 });
        },
        W * 0.48,
        g,
        H * 0.72,
      );
    return { body, defs };
  },
  // Stretch & relax: a seated overhead stretch and slow breathing at dusk.
  workout4(W, H) {
    const g = H * 0.68;
    const defs = gradient('w4sky', [
      [0, '#B9A8D8'],
      [0.7, '#EBCFD2'],
      [1, '#F6DCC8'],
    ]);
    // The sun is painted before the hills so that it sets behind them. At x = 0.2 W the far ridge
    // stands at about g - 0.054 H, while the disc reaches down to g - 0.04 H, so its lowest edge
    // is hidden.
    const body =
      `<rect width="${W}" height="${H}" fill="url(#w4sky)"/>` +
      sunDisc(W * 0.2, g - H * 0.12, H * 0.08, '#FBE3B4', '#FFF3DF') +
      ridge(W, H, g - H * 0.07, [[H * 0.03, W * 0.8, 1.0]], '#A98FC2') +
      ridge(W, H, g, [[H * 0.012, W * 0.6, 0.2]], '#8C76AC') +
      ground(W, H, g + H * 0.01, '#7C68A0') +
      figureAt(
        (s) => {
          chairFront(s, { x: 0 });
          const up = { a: [146, 158] };
          const j = front(s, frontSit({ head: { tilt: -6 }, arms: { l: up, r: up } }));
          breath(s, [j.head[0] + 26, j.head[1] + 8], 0, { length: 60 });
        },
        W * 0.55,
        g + H * 0.01,
        H * 0.62,
      );
    return { body, defs };
  },
  // Getting started, a program done mostly on a chair: seated marching, one knee up and the
  // other arm swinging, by a window with the sun rising.
  program1(W, H) {
    const g = H * 0.68;
    const defs = gradient('p1wall', [
      [0, '#FFE6C7'],
      [1, '#F9D2A4'],
    ]);
    // The window and the clip path share these four numbers so that they can't drift apart. The
    // sun's centre sits at 0.468 H and its radius is 0.07 H, so it would reach 0.538 H; the clip
    // cuts it at the pane's lower edge, 0.5 H, and keeps the glow off the wall.
    const win = [W * 0.6, H * 0.1, H * 0.42, H * 0.4];
    const body =
      `<rect width="${W}" height="${H}" fill="url(#p1wall)"/>` +
      windowPane(...win, '#FFE1B3') +
      `<clipPath id="p1pane"><rect x="${fmt(win[0])}" y="${fmt(win[1])}" width="${fmt(win[2])}" height="${fmt(win[3])}"/></clipPath>` +
      `<g clip-path="url(#p1pane)">${sunDisc(win[0] + win[2] * 0.5, win[1] + win[3] * 0.92, H * 0.07, '#FFB85C', '#FFF1D6')}</g>` +
      ground(W, H, g, '#C99D74') +
      `<rect x="0" y="${fmt(g)}" width="${W}" height="8" fill="#B3875F"/>` +
      plant(W * 0.9, g, H / 620) +
      figureAt(
        (s) => {
          chairSide(s, { x: -44 });
          const j = side(
            s,
            sit({
              near: { leg: { a: [114, 10], foot: 96 }, arm: { a: [-34, 18] } },
              far: { leg: { a: [87, -2] }, arm: { a: [42, 118] } },
            }),
          );
          // The arrow's x comes from the raised toe, so it stays 44 units ahead of the foot if the
          // leg's pose changes. Its height is fixed.
          const x = j.near.leg.toe[0] + 44;
          arrow(s, [x, -40], [x, -186], { start: true, head: 28 });
        },
        W * 0.33,
        g,
        H * 0.6,
      );
    return { body, defs };
  },
  // Balance in 30 days: a careful heel-to-toe walk along a garden wall, one hand on its top.
  program2(W, H) {
    const g = H * 0.66;
    const defs = gradient('p2sky', [
      [0, '#BFE4EF'],
      [1, '#EEF8F5'],
    ]);
    const body =
      `<rect width="${W}" height="${H}" fill="url(#p2sky)"/>` +
      cloud(W * 0.78, H * 0.14, H / 620) +
      ridge(W, H, g - H * 0.16, [[H * 0.03, W * 0.6, 0.9]], '#A9D6A0') +
      ground(W, H, g, '#7EB579') +
      figureAt(
        (s) => {
          // a low garden wall of stone blocks behind the walker, its top at hip height
          const top = -214;
          // The wall runs 2000 units to each side so that its ends stay outside the picture. At
          // this scale that is 2.8 H, enough for a card up to about five times as wide as it is
          // high.
          s.rect(-2000, top, 4000, -top, { fill: '#C9BBA3' });
          // The seams lie at -196, -147, -98 and -49. Each takes 4 units and the upright joints
          // below it 45, so the last row ends exactly at the floor. Changing `top` means changing
          // the row count or the 49 as well.
          for (let row = 0; row < 4; row++) {
            const y = top + 18 + row * 49;
            s.rect(-2000, y, 4000, 4, { fill: '#B3A48D' });
            // Every second row is shifted by 60, half a block, so the upright joints are staggered
            // as in real masonry.
            for (let x = -2000 + (row % 2) * 60; x < 2000; x += 120)
              s.rect(x, y + 4, 4, 45, { fill: '#B3A48D' });
          }
          // The coping covers -222 to -200. The walker's far hand is aimed at -230, just above it,
          // so a change in wall height must move that target too.
          s.rect(-2000, top - 8, 4000, 22, { fill: '#A8977C' }, 6);
          side(
            s,
            stand({
              hip: [0, STAND_Y + 1],
              near: { leg: { to: [22, -11] }, arm: { a: [6, 10] } },
              far: { leg: { to: [-20, -11] }, arm: { to: [46, -230] } },
            }),
          );
        },
        W * 0.46,
        g,
        H * 0.56,
      );
    return { body, defs };
  },
  // Stronger every day, a program built on standing up from a chair: rising from the seat, arms
  // crossed, in a sunny room; the seated start faint behind.
  program3(W, H) {
    const g = H * 0.68;
    const defs = gradient('p3wall', [
      [0, '#FFF3CC'],
      [1, '#FBE39A'],
    ]);
    // Both poses share these arms, so only the body differs between the faint start and the rising
    // figure. Spreading this object replaces `near` and `far` whole, so a leg pose given earlier
    // in the same call would be lost.
    const crossed = {
      near: { arm: { a: [22, 158], k: [1, 0.8] } },
      far: { arm: { a: [16, 150], k: [1, 0.8] } },
    };
    // The window is placed by its right side: subtracting its width from 0.92 W keeps the glass
    // ending there for any picture shape. With W = 1000 and H = 500, it runs from 750 to 920.
    const body =
      `<rect width="${W}" height="${H}" fill="url(#p3wall)"/>` +
      windowPane(W * 0.92 - H * 0.34, H * 0.1, H * 0.34, H * 0.38, '#BFE2F2') +
      sunDisc(W * 0.92 - H * 0.1, H * 0.2, H * 0.045, '#FFC24D', '#FFFFFF') +
      ground(W, H, g, '#D7B46C') +
      `<rect x="0" y="${fmt(g)}" width="${W}" height="8" fill="#BF9A52"/>` +
      plant(W * 0.12, g, H / 620) +
      figureAt(
        (s) => {
          chairSide(s, { x: -44 });
          ghost(s, (gh) => side(gh, sit({ lean: 6, ...crossed })));
          side(s, stand({ hip: [78, STAND_Y], ...crossed }));
          arrow(s, [175, -120], [175, -330], { head: 32, width: 14 });
        },
        W * 0.5,
        g,
        H * 0.62,
      );
    return { body, defs };
  },
  // Gentle mobility: seated arm raises on a garden bench among flowers.
  program4(W, H) {
    const g = H * 0.66;
    const defs = gradient('p4sky', [
      [0, '#CBEBE3'],
      [1, '#F1F8EC'],
    ]);
    // The positions skip the middle of the picture, where the bench stands. Height and colour both
    // follow i % 3, so flowers of one colour share one height. Stems run 6 px below the ground
    // line, which works because the flowers are painted after the ground.
    const flowers = [0.08, 0.16, 0.24, 0.74, 0.84, 0.93]
      .map((t, i) => {
        const x = W * t;
        const y = g - H * (0.04 + (i % 3) * 0.015);
        return (
          `<rect x="${fmt(x - 2)}" y="${fmt(y)}" width="4" height="${fmt(g - y + 6)}" fill="#5E9E6B"/>` +
          `<circle cx="${fmt(x)}" cy="${fmt(y)}" r="${fmt(H * 0.018)}" fill="${['#F2A7B8', '#F7D46B', '#C9A7E8'][i % 3]}"/>`
        );
      })
      .join('');
    const body =
      `<rect width="${W}" height="${H}" fill="url(#p4sky)"/>` +
      sunDisc(W * 0.16, H * 0.18, H * 0.06) +
      ridge(W, H, g - H * 0.08, [[H * 0.025, W * 0.5, 1.7]], '#A6D3A4') +
      ground(W, H, g, '#8EC38C') +
      flowers +
      figureAt(
        (s) => {
          // a garden bench: a seat board and a back board, seen from the side
          s.rect(-60, -103, 200, 16, { fill: '#9C7656' }, 6);
          s.rect(-54, -240, 18, 240, { fill: '#7E5D43' }, 6);
          // This leg starts at -95, inside the seat board that spans -103 to -87, so no gap shows
          // between them. The hip below is set at -115, 12 units above the seat's top.
          s.rect(110, -95, 16, 95, { fill: '#7E5D43' }, 5);
          const j = side(
            s,
            sit({
              hip: [-10, -115],
              near: { arm: { a: [132, 134] } },
              far: { arm: { a: [128, 130] } },
            }),
          );
          arcArrow(s, j.shoulder, 178, 2, -44);
        },
        W * 0.5,
        g,
        H * 0.6,
      );
    return { body, defs };
  },
  // Fall-proof legs: a strong knee lift holding a chair, in a bright teal room.
  program5(W, H) {
    const g = H * 0.66;
    const defs = gradient('p5wall', [
      [0, '#CDE9E4'],
      [1, '#B5DCD5'],
    ]);
    const body =
      `<rect width="${W}" height="${H}" fill="url(#p5wall)"/>` +
      windowPane(W * 0.74, H * 0.1, H * 0.34, H * 0.36) +
      ground(W, H, g, '#8FBDB3') +
      `<rect x="0" y="${fmt(g)}" width="${W}" height="8" fill="#78A99E"/>` +
      figureAt(
        (s) => {
          chairSide(s, { x: -64, facing: -1, back: 118 });
          const j = side(
            s,
            stand({
              near: { leg: { a: [92, 2], foot: 82 }, arm: { to: [-70, -224] } },
              far: { leg: { a: [0, 0] }, arm: { a: [10, 30] } },
            }),
          );
          arcArrow(s, j.hip, 128, 78, 12);
        },
        W * 0.42,
        g,
        H * 0.6,
      );
    return { body, defs };
  },
  // 60 days: a long path winding to a sunrise, with a walker on the way.
  program6(W, H) {
    const hz = H * 0.44;
    const defs = gradient('p6sky', [
      [0, '#F7C59F'],
      [0.6, '#FCE3C4'],
      [1, '#FFF1DD'],
    ]);
    // a winding road that narrows towards the horizon
    const road = [];
    const other = [];
    // Each step adds one point to the left edge and one to the right. With W = 1000 and H = 500
    // the horizon is at 220, so t = 0.5 gives y = 360 and a half width of 84.
    for (let i = 0; i <= 40; i++) {
      const t = i / 40; // 0 near, 1 at the horizon
      const y = H - (H - hz) * t;
      // The road swings through 1.1 sine waves, and the swing shrinks to 40 % at the horizon to
      // suggest distance.
      const cx = W * (0.5 + 0.18 * Math.sin(t * Math.PI * 2.2) * (1 - t * 0.6));
      // The extra 4 px keeps the road visible at the horizon, where the first term reaches zero.
      const half = W * 0.16 * (1 - t) + 4;
      road.push([cx - half, y]);
      other.push([cx + half, y]);
    }
    // The right edge is reversed so the outline goes up one side and down the other; otherwise the
    // shape would cross itself. reverse() changes `other` in place, so don't use it afterwards in
    // its old order.
    const roadD = polyD([...road, ...other.reverse()], true);
    // Stands a flagged post beside the road's right edge at depth t. The y, centre and half-width
    // formulas repeat those of the road loop and must change together with them, or the posts
    // drift off the verge.
    const post = (t) => {
      const y = H - (H - hz) * t;
      const cx = W * (0.5 + 0.18 * Math.sin(t * Math.PI * 2.2) * (1 - t * 0.6));
      const half = W * 0.16 * (1 - t) + 4;
      const h = (1 - t) * H * 0.1 + 6;
      return (
        `<rect x="${fmt(cx + half + 10 * (1 - t))}" y="${fmt(y - h)}" width="${fmt(3 + 8 * (1 - t))}" height="${fmt(h)}" fill="#A0765A"/>` +
        `<path d="M${fmt(cx + half + 10 * (1 - t) + 3 + 8 * (1 - t))} ${fmt(y - h)}l${fmt(24 * (1 - t) + 6)} ${fmt(6 * (1 - t) + 2)}l${fmt(-24 * (1 - t) - 6)} ${fmt(6 * (1 - t) + 2)}Z" fill="#E07A3F"/>`
      );
    };
    // The road goes on after the hills and ground, since it crosses both on its way up to the
    // horizon. The walker's position uses the road's centre formula at t = 0.28, which puts the
    // feet at y = 421.6 when H = 500; a new bend must be copied there too.
    const body =
      `<rect width="${W}" height="${H}" fill="url(#p6sky)"/>` +
      sunDisc(W * 0.58, hz, H * 0.12, '#FFB04F', '#FFDDA8') +
      ridge(
        W,
        H,
        hz,
        [
          [H * 0.03, W * 0.45, 0.2],
          [H * 0.012, W * 0.17, 1.3],
        ],
        '#B9C98E',
      ) +
      ridge(W, H, hz + H * 0.08, [[H * 0.02, W * 0.6, 2.4]], '#9DBF7E') +
      ground(W, H, hz + H * 0.16, '#8BB373') +
      `<path d="${roadD}" fill="#EAD6B0"/>` +
      post(0.55) +
      post(0.78) +
      figureAt(
        (s) =>
          side(
            s,
            stand({
              hip: [0, STAND_Y + 4],
              lean: 3,
              near: { leg: { to: [44, -11] }, arm: { a: [-28, -12] } },
              far: { leg: { to: [-44, -11] }, arm: { a: [30, 56] } },
            }),
          ),
        W * (0.5 + 0.18 * Math.sin(0.28 * Math.PI * 2.2) * (1 - 0.28 * 0.6)),
        H - (H - hz) * 0.28,
        H * 0.34,
      );
    return { body, defs };
  },
};

/**
 * The names keep the order in which the scenes are defined, and a scene added to CARDS appears
 * here by itself.
 */
export const CARD_NAMES = Object.keys(CARDS);

export function cardSvg(name, W, H) {
  // An unknown name such as "workout9" throws a TypeError, because there is no function to call.
  const { body, defs } = CARDS[name](W, H);
  return svgDoc(W, H, body, defs);
}

/** Home tab background: a wide calm sky, soft hills and a low sun. */
export function dashboardSvg(W, H) {
  const defs = gradient('dsky', [
    [0, '#7FC3BE'],
    [0.55, '#CFE6D8'],
    [1, '#F6E7CF'],
  ]);
  // The hills are painted from far to near, and their height ranges don't meet: 0.53 to 0.67 H,
  // 0.68 to 0.76 H and 0.81 to 0.87 H. Each therefore shows across the full width; larger waves
  // could let a near hill swallow part of a farther one.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#dsky)"/>` +
    sunDisc(W * 0.72, H * 0.42, H * 0.09, '#FFD58A', '#FFF0CF') +
    cloud(W * 0.2, H * 0.2, H / 560, '#FFFFFF', 0.55) +
    cloud(W * 0.5, H * 0.12, H / 800, '#FFFFFF', 0.45) +
    ridge(
      W,
      H,
      H * 0.6,
      [
        [H * 0.05, W * 0.55, 0.8],
        [H * 0.02, W * 0.21, 2.1],
      ],
      '#A9CFA5',
    ) +
    ridge(W, H, H * 0.72, [[H * 0.04, W * 0.7, 2.6]], '#86B98A') +
    ridge(W, H, H * 0.84, [[H * 0.03, W * 0.9, 0.3]], '#6FA679');
  return svgDoc(W, H, body, defs);
}

/** Settings background: soft teal gradient with slow waves. */
export function settingsSvg(W, H) {
  const defs = gradient(
    'sbg',
    [
      [0, '#0F766E'],
      [1, '#5FB3A6'],
    ],
    { x2: 1, y2: 1 },
  );
  // The ridges again keep to separate bands, the closest pair being 0.63 H at the lowest point of
  // the first and 0.655 H at the crest of the second.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#sbg)"/>` +
    sunDisc(W * 0.18, H * 0.3, H * 0.1, '#F6D79A', '#FCEBC6') +
    ridge(W, H, H * 0.58, [[H * 0.05, W * 0.8, 0.5]], '#2F8F83') +
    ridge(W, H, H * 0.7, [[H * 0.045, W * 0.6, 2.0]], '#237F74') +
    ridge(W, H, H * 0.82, [[H * 0.035, W * 0.7, 3.1]], '#176F66');
  return svgDoc(W, H, body, defs);
}

/** A golden cup with a star, on a transparent background. */
export function trophySvg(size) {
  // All coordinates below are on a 300-unit grid, and this factor stretches them to the requested
  // size.
  const k = size / 300;
  const star = (cx, cy, r) => {
    const pts = [];
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      // Ten points at 36° steps, starting straight up, alternate between the outer radius and 45 %
      // of it. For r = 38 the inner corners lie 17.1 from the centre.
      const rr = i % 2 ? r * 0.45 : r;
      pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
    }
    return `<path d="${polyD(pts, true)}" fill="#FFF4C2" stroke="#FFF4C2" stroke-width="6" stroke-linejoin="round"/>`;
  };
  // Order matters: the cup covers the inner ends of the handles, then its right half is painted
  // again in a darker gold as shading, and the star goes over both.
  const body =
    `<g transform="scale(${k})">` +
    // handles
    `<path d="M78 74 C30 74 26 150 98 160" fill="none" stroke="#D9980B" stroke-width="18" stroke-linecap="round"/>` +
    `<path d="M222 74 C270 74 274 150 202 160" fill="none" stroke="#D9980B" stroke-width="18" stroke-linecap="round"/>` +
    // cup
    `<path d="M70 52 H230 V92 C230 150 196 186 150 186 C104 186 70 150 70 92 Z" fill="#F5B80F"/>` +
    `<path d="M150 52 H230 V92 C230 150 196 186 150 186 Z" fill="#E4A20A"/>` +
    `<rect x="62" y="42" width="176" height="20" rx="8" fill="#FFCB3A"/>` +
    star(150, 112, 38) +
    // stem and base
    `<path d="M136 184 H164 L170 222 H130 Z" fill="#D9980B"/>` +
    `<rect x="104" y="218" width="92" height="22" rx="8" fill="#F5B80F"/>` +
    `<rect x="86" y="238" width="128" height="30" rx="10" fill="#8A5A34"/>` +
    `<rect x="108" y="247" width="84" height="11" rx="5" fill="#F5C842"/>` +
    '</g>';
  return svgDoc(size, size, body);
}

/** App icon: a white figure with raised arms inside a ring, on teal. Drawn on a 100-unit grid. */
export function iconSvg(size, { maskable = false, rounded = !maskable, background = true } = {}) {
  // The ring (radius 44 units) must stay inside the central 80 % of a maskable icon. Without the
  // background it is the foreground layer of a launcher's adaptive icon.
  const k = (size * (maskable ? 0.36 : 0.42)) / 44;
  const u = (v) => fmt(v);
  const line = (x1, y1, x2, y2, w) =>
    `<path d="M${u(x1)} ${u(y1)}L${u(x2)} ${u(y2)}" stroke="#FFFFFF" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;
  const stroke = (d, w) =>
    `<path d="${d}" stroke="#FFFFFF" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`;
  // The limbs are mirrored about x = 50, for example 43.5 against 56.5, so edit them in pairs. The
  // torso's round caps add 7.5 units at each end, so it starts at 37.5 and leaves a gap of 2 below
  // the head.
  const figure =
    `<circle cx="50" cy="27.5" r="8" fill="#FFFFFF"/>` +
    line(50, 45, 50, 61, 15) +
    stroke('M43.5 42L36.5 33L31 21', 7.5) +
    stroke('M56.5 42L63.5 33L69 21', 7.5) +
    stroke('M46 61L43 72L41 83', 8.5) +
    stroke('M54 61L57 72L59 83', 8.5);
  // Maskable icons get a full square by default, as `rounded` follows from `maskable`, leaving the
  // launcher to cut the shape. Without a background, `rounded` has no effect.
  const bg = !background
    ? ''
    : rounded
      ? `<rect width="${size}" height="${size}" rx="${fmt(size * 0.22)}" fill="${PALETTE.teal}"/>`
      : `<rect width="${size}" height="${size}" fill="${PALETTE.teal}"/>`;
  // The translation brings grid point (50, 50) to the icon's centre. Counting half its stroke, the
  // ring reaches 46.25 units, which is 0.378 of the size when maskable and so within the 0.4
  // limit; thickening the ring uses up that margin.
  const body =
    bg +
    `<g transform="translate(${fmt(size / 2 - 50 * k)} ${fmt(size / 2 - 50 * k)}) scale(${k.toFixed(4)})">` +
    `<circle cx="50" cy="50" r="44" fill="none" stroke="#FFFFFF" stroke-width="4.5"/>` +
    figure +
    '</g>';
  return svgDoc(size, size, body);
}
