// Fits a scene into a picture: the content is scaled to fill the frame, the floor stays at the
// bottom, and the background and floor band are drawn around it.

import { PALETTE, Scene, fmt, svgDoc } from './svg.mjs';

/**
 * Square exercise picture. The scene's bounding box is fitted inside the margins (never scaled
 * above `maxScale`, so stroke widths stay close to one another across pictures).
 */
export function squareSvg(scene, opts = {}) {
  const size = opts.size ?? 480;
  const margin = opts.margin ?? 22;
  const floorPad = opts.floorPad ?? 34;
  const maxScale = opts.maxScale ?? 1.22;
  const [x0, y0, x1, y1] = opts.box ?? scene.box;
  const bottom = opts.floor === false ? y1 : Math.max(y1, 0);
  const below = opts.floor === false ? margin : y1 > 4 ? margin : floorPad;
  const s = Math.min(
    maxScale,
    (size - 2 * margin) / (x1 - x0),
    (size - margin - below) / (bottom - y0),
  );
  const tx = size / 2 - (s * (x0 + x1)) / 2 + (opts.shiftX ?? 0);
  const ty = opts.floor === false ? size / 2 - (s * (y0 + y1)) / 2 : size - below - s * bottom;
  const floorY = ty;
  let body = `<rect width="${size}" height="${size}" fill="${PALETTE.bg}"/>`;
  if (opts.floor !== false) {
    body += `<rect y="${fmt(floorY)}" width="${size}" height="${fmt(size - floorY)}" fill="${PALETTE.floor}"/>`;
    body += `<rect y="${fmt(floorY - 2)}" width="${size}" height="4" fill="${PALETTE.floorLine}"/>`;
  }
  body += `<g transform="translate(${fmt(tx)} ${fmt(ty)}) scale(${s.toFixed(4)})">${scene.svg()}</g>`;
  if (opts.overlay) {
    const o = new Scene();
    opts.overlay(o, size);
    body += o.svg();
  }
  return svgDoc(size, size, body);
}
