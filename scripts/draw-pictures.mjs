#!/usr/bin/env node
// Draws the app's packaged pictures (logo, monthly newsletter, three times of day) into src/assets, and the app's
// icons (stores, Android notifications, web app) from the logo's own shapes.
// Run it again after changing a drawing: node scripts/draw-pictures.mjs

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PNG } from 'pngjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const hex = (h, a = 1) => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), a];
const mix = (a, b, t) => a.map((v, i) => v + (b[i] - v) * Math.min(1, Math.max(0, t)));
const smooth = (t) => t * t * (3 - 2 * t);

// Shapes: each answers whether a point is inside.
const circle = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx, cy, rx, ry) => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const cx = Math.min(Math.max(x, x0 + r), x1 - r);
  const cy = Math.min(Math.max(y, y0 + r), y1 - r);
  return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
};
const union =
  (...shapes) =>
  (x, y) =>
    shapes.some((s) => s(x, y));
const minus = (a, b) => (x, y) => a(x, y) && !b(x, y);
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
const star = (cx, cy, outer, inner, points = 5, turn = -Math.PI / 2) =>
  polygon(
    Array.from({ length: points * 2 }, (_, i) => {
      const r = i % 2 === 0 ? outer : inner;
      const a = turn + (i * Math.PI) / points;
      return [cx + r * Math.cos(a), cy + r * Math.sin(a)];
    }),
  );
/** A rolling hill line: inside below y = base + waves. */
const hills = (base, waves) => (x, y) =>
  y >= base + waves.reduce((sum, [amp, len, phase]) => sum + amp * Math.sin(x / len + phase), 0);
const cloud = (cx, cy, s) =>
  union(
    ellipse(cx, cy, 1.6 * s, 0.55 * s),
    circle(cx - 0.6 * s, cy - 0.25 * s, 0.5 * s),
    circle(cx + 0.2 * s, cy - 0.45 * s, 0.65 * s),
    circle(cx + 0.9 * s, cy - 0.15 * s, 0.45 * s),
  );

/** A picture: a background paint and layers painted over it, each with a shape and a paint. */
function render(width, height, background, layers, samples = 4, colorType = 6) {
  const png = new PNG({ width, height });
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const x = px + (sx + 0.5) / samples;
          const y = py + (sy + 0.5) / samples;
          let c = background(x, y);
          for (const [shape, paint] of layers) {
            if (!shape(x, y)) continue;
            const top = typeof paint === 'function' ? paint(x, y) : paint;
            const a = top[3];
            const outA = a + c[3] * (1 - a);
            c =
              outA === 0
                ? [0, 0, 0, 0]
                : [0, 1, 2].map((i) => (top[i] * a + c[i] * c[3] * (1 - a)) / outA).concat(outA);
          }
          // Premultiplied sums keep transparent edges clean.
          sum[0] += c[0] * c[3];
          sum[1] += c[1] * c[3];
          sum[2] += c[2] * c[3];
          sum[3] += c[3];
        }
      }
      const n = samples * samples;
      const alpha = sum[3] / n;
      const i = (width * py + px) << 2;
      png.data[i] = alpha ? Math.round(sum[0] / sum[3]) : 0;
      png.data[i + 1] = alpha ? Math.round(sum[1] / sum[3]) : 0;
      png.data[i + 2] = alpha ? Math.round(sum[2] / sum[3]) : 0;
      png.data[i + 3] = Math.round(alpha * 255);
    }
  }
  return PNG.sync.write(png, { colorType });
}

const vertical = (stops, height) => (_x, y) => {
  const t = y / height;
  for (let i = 1; i < stops.length; i++) {
    const [t0, c0] = stops[i - 1];
    const [t1, c1] = stops[i];
    if (t <= t1) return mix(c0, c1, smooth((t - t0) / (t1 - t0)));
  }
  return stops[stops.length - 1][1];
};
const glow = (cx, cy, r, color) => (x, y) => {
  const d = Math.sqrt((x - cx) ** 2 + (y - cy) ** 2) / r;
  return [color[0], color[1], color[2], Math.max(0, 1 - d) ** 2 * color[3]];
};
const transparent = () => [0, 0, 0, 0];
const cream = () => hex('#F5F4EF');

// The logo: a green disc in a golden ring, a crescent and a star, drawn on a 256-unit grid centred on (cx, cy)
// and scaled by k, so that the app and web icons are drawn from the same shapes at their own sizes.
function logoLayers(cx, cy, k) {
  const top = cy - 128 * k;
  return [
    [circle(cx, cy, 124 * k), hex('#BA8E5A')],
    [circle(cx, cy, 114 * k), hex('#D5B176')],
    [circle(cx, cy, 108 * k), (_x, y) => mix(hex('#159A4B'), hex('#0E6B34'), ((y - top) / k - 20) / 216)],
    ...logoSymbol(cx, cy, k, hex('#F5F4EF'), hex('#FFEDBB')),
  ];
}

/** The crescent and the star alone. */
function logoSymbol(cx, cy, k, crescentPaint, starPaint) {
  return [
    [minus(circle(cx - 14 * k, cy + 2 * k, 70 * k), circle(cx + 14 * k, cy - 12 * k, 60 * k)), crescentPaint],
    [star(cx + 38 * k, cy - 22 * k, 22 * k, 9.5 * k, 5, -Math.PI / 2 + 0.3), starPaint],
  ];
}

/** The logo at `size` pixels, its ring `fill` of the picture wide, on a transparent or a plain background. */
function logo(size = 256, fill = 248 / 256, background = transparent) {
  const c = size / 2;
  // Opaque icons carry no alpha channel at all: App Store Connect refuses one.
  const colorType = background === transparent ? 6 : 2;
  return () => render(size, size, background, logoLayers(c, c, (fill * size) / 248), 4, colorType);
}

// Android draws notification icons from their alpha alone: a white crescent and star, nothing else.
function notificationIcon(size = 96) {
  const white = hex('#FFFFFF');
  // The symbol spans about 150 of the logo's units, off the logo's centre: centred and scaled up to fill the icon.
  const k = size / 180;
  return () => render(size, size, transparent, logoSymbol(size / 2 + 14 * k, size / 2 - 2 * k, k, white, white));
}

// Android 13 themed icons tint the monochrome layer from its alpha alone: the logo's ring and its crescent and star,
// nothing between them, on the foreground's grid so that both icons sit on the same spot.
function monochromeIcon(size = 1024, fill = 0.6) {
  const white = hex('#FFFFFF');
  const c = size / 2;
  const k = (fill * size) / 248;
  return () =>
    render(size, size, transparent, [
      [minus(circle(c, c, 124 * k), circle(c, c, 108 * k)), white],
      ...logoSymbol(c, c, k, white, white),
    ]);
}

const skyline = (base, scale, left) =>
  union(
    rect(left, base - 34 * scale, left + 90 * scale, base + 200),
    minus(circle(left + 45 * scale, base - 34 * scale, 32 * scale), rect(0, base - 34 * scale, 9999, 9999)),
    rect(left + 43 * scale, base - 80 * scale, left + 47 * scale, base - 62 * scale),
    rect(left + 110 * scale, base - 95 * scale, left + 122 * scale, base + 200),
    polygon([
      [left + 108 * scale, base - 95 * scale],
      [left + 116 * scale, base - 118 * scale],
      [left + 124 * scale, base - 95 * scale],
    ]),
    rect(left - 40 * scale, base - 14 * scale, left + 160 * scale, base + 200),
  );

function sunrise() {
  const [w, h] = [400, 240];
  return render(
    w,
    h,
    vertical(
      [
        [0, hex('#5B6FA8')],
        [0.45, hex('#F2A97E')],
        [0.75, hex('#FFE2A8')],
        [1, hex('#FFE2A8')],
      ],
      h,
    ),
    [
      [() => true, glow(200, 175, 170, hex('#FFF3C4', 0.75))],
      [cloud(90, 70, 26), hex('#FFFFFF', 0.45)],
      [cloud(300, 95, 20), hex('#FFFFFF', 0.35)],
      [circle(200, 178, 38), hex('#FFB347')],
      [
        hills(170, [
          [10, 40, 0],
          [6, 17, 1],
        ]),
        hex('#6E8A3A'),
      ],
      [
        hills(192, [
          [8, 55, 2],
          [4, 21, 0.5],
        ]),
        hex('#4A6329'),
      ],
      [
        hills(214, [
          [5, 70, 1],
          [3, 13, 2],
        ]),
        hex('#3A4F20'),
      ],
    ],
  );
}

function day() {
  const [w, h] = [400, 240];
  return render(
    w,
    h,
    vertical(
      [
        [0, hex('#3F8FD2')],
        [0.7, hex('#A9D6F5')],
        [1, hex('#D6EEFB')],
      ],
      h,
    ),
    [
      [() => true, glow(300, 60, 130, hex('#FFFBE0', 0.8))],
      [circle(300, 60, 30), hex('#FFD54A')],
      [cloud(110, 80, 30), hex('#FFFFFF', 0.95)],
      [cloud(215, 120, 20), hex('#FFFFFF', 0.85)],
      [
        hills(178, [
          [12, 45, 1],
          [5, 15, 0],
        ]),
        hex('#7FB24A'),
      ],
      [
        hills(200, [
          [9, 60, 0],
          [4, 19, 2],
        ]),
        hex('#4E9A3A'),
      ],
      [
        hills(220, [
          [5, 80, 2],
          [2, 11, 1],
        ]),
        hex('#128240'),
      ],
    ],
  );
}

function sunset() {
  const [w, h] = [400, 240];
  return render(
    w,
    h,
    vertical(
      [
        [0, hex('#1D3E53')],
        [0.35, hex('#7A4E7E')],
        [0.62, hex('#E0705A')],
        [0.82, hex('#FFB067')],
        [1, hex('#FFB067')],
      ],
      h,
    ),
    [
      [() => true, glow(150, 190, 180, hex('#FFD08A', 0.7))],
      [minus(circle(330, 50, 14), circle(337, 45, 12)), hex('#FFEDBB')],
      [star(70, 40, 3, 1.3), hex('#FFEDBB', 0.9)],
      [star(250, 28, 2.5, 1.1), hex('#FFEDBB', 0.8)],
      [circle(150, 196, 44), hex('#FF8A3D')],
      [cloud(260, 130, 18), hex('#F7A08A', 0.5)],
      [skyline(206, 0.9, 220), hex('#2B2233')],
      [
        hills(205, [
          [6, 50, 0],
          [3, 14, 1],
        ]),
        hex('#2B2233'),
      ],
    ],
  );
}

function monthly() {
  const [w, h] = [600, 300];
  const paper = roundRect(190, 40, 410, 250, 10);
  return render(w, h, () => hex('#F5F4EF'), [
    // Envelope back, letter, then the envelope front over the letter's foot.
    [roundRect(150, 120, 450, 280, 14), hex('#BA8E5A')],
    [
      polygon([
        [150, 130],
        [300, 60],
        [450, 130],
      ]),
      hex('#A57B4B'),
    ],
    [paper, (x, y) => mix(hex('#FFFFFF'), hex('#F3EEE2'), (y - 40) / 210)],
    [roundRect(210, 60, 390, 92, 6), hex('#128240')],
    [minus(circle(232, 76, 10), circle(237, 72, 9)), hex('#FFEDBB')],
    [roundRect(250, 71, 370, 80, 4), hex('#FFFFFF', 0.9)],
    [
      roundRect(210, 106, 290, 160, 6),
      vertical(
        [
          [0, hex('#F2A97E')],
          [1, hex('#FFE2A8')],
        ],
        300,
      ),
    ],
    [minus(circle(250, 160, 24), rect(0, 160, 999, 999)), hex('#4A6329')],
    ...[110, 124, 138, 152].map((y) => [roundRect(302, y, 390, y + 6, 3), hex('#D5B176')]),
    ...[174, 188, 202].map((y, i) => [roundRect(210, y, i === 2 ? 330 : 390, y + 6, 3), hex('#D5B176')]),
    [
      polygon([
        [150, 170],
        [300, 240],
        [450, 170],
        [450, 280],
        [150, 280],
      ]),
      hex('#C99C66'),
    ],
    [roundRect(150, 266, 450, 280, 7), hex('#C99C66')],
    [circle(300, 232, 20), hex('#8C2F2F')],
    [star(300, 232, 11, 4.6), hex('#FFEDBB')],
  ]);
}

const outputs = [
  ['src/assets/logo.png', logo()],
  // Store icons: opaque, the logo inside the corners that iOS rounds off.
  ['src/assets/app-icon.png', logo(1024, 0.86, cream)],
  // Android's adaptive icon: the launcher may cut the foreground to a circle of 66 of its 108 units.
  ['src/assets/adaptive-icon.png', logo(1024, 0.6)],
  ['src/assets/adaptive-icon-monochrome.png', monochromeIcon()],
  ['src/assets/notification-icon.png', notificationIcon()],
  // Web app icons; a maskable icon keeps its content inside the middle 80 %.
  ['public/icons/icon-192.png', logo(192)],
  ['public/icons/icon-512.png', logo(512)],
  ['public/icons/maskable-512.png', logo(512, 0.78, cream)],
  ['public/icons/apple-touch-icon.png', logo(180, 0.86, cream)],
  ['src/assets/images/time_sunrise.png', sunrise],
  ['src/assets/images/time_day.png', day],
  ['src/assets/images/time_sunset.png', sunset],
  ['src/assets/images/home_monthly.png', monthly],
];

// node scripts/draw-pictures.mjs [part of a file name ...] draws only those.
const only = process.argv.slice(2);
for (const [file, draw] of outputs.filter(([name]) => only.length === 0 || only.some((part) => name.includes(part)))) {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), draw());
  console.log(`drawn ${file}`);
}
