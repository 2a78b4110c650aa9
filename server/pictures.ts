import { PNG } from 'pngjs';

// Pictures for the sample programmes and news: a sky gradient, a crescent and a row of domes,
// tinted per picture so that each one is recognisable.

type Rgb = [number, number, number];

const pictureNames = [
  'viladat',
  'wafat',
  'niaz',
  'madrassa',
  'conference',
  'solidarite',
  'famille',
  'ramadan',
  'bibliotheque',
  'live',
] as const;

export type PictureName = (typeof pictureNames)[number];

const palettes: Record<PictureName, [Rgb, Rgb, Rgb]> = {
  viladat: [
    [18, 130, 64],
    [213, 177, 118],
    [255, 237, 187],
  ],
  wafat: [
    [29, 62, 83],
    [37, 75, 98],
    [245, 244, 239],
  ],
  niaz: [
    [186, 142, 90],
    [245, 244, 239],
    [113, 93, 61],
  ],
  madrassa: [
    [0, 129, 0],
    [255, 237, 187],
    [74, 99, 41],
  ],
  conference: [
    [37, 75, 98],
    [186, 142, 90],
    [255, 255, 255],
  ],
  solidarite: [
    [196, 60, 60],
    [245, 244, 239],
    [113, 93, 61],
  ],
  famille: [
    [70, 150, 200],
    [255, 237, 187],
    [18, 130, 64],
  ],
  ramadan: [
    [20, 30, 60],
    [74, 99, 41],
    [255, 237, 187],
  ],
  bibliotheque: [
    [113, 93, 61],
    [213, 177, 118],
    [245, 244, 239],
  ],
  live: [
    [200, 30, 30],
    [29, 62, 83],
    [255, 255, 255],
  ],
};

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;

function drawPicture(name: PictureName, width = 480, height = 270): Buffer {
  const [top, bottom, accent] = palettes[name];
  const png = new PNG({ width, height });
  const moon = { x: width * 0.72, y: height * 0.32, r: height * 0.16 };
  const horizon = height * 0.72;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let color = mix(top, bottom, y / height);
      const inMoon = (x - moon.x) ** 2 + (y - moon.y) ** 2 < moon.r ** 2;
      const inShadow = (x - moon.x - moon.r * 0.45) ** 2 + (y - moon.y + moon.r * 0.15) ** 2 < (moon.r * 0.9) ** 2;
      if (inMoon && !inShadow) color = accent;
      // Domes: half circles on the horizon, with a minaret on the left.
      const domes = [
        { cx: width * 0.3, r: height * 0.14 },
        { cx: width * 0.48, r: height * 0.09 },
        { cx: width * 0.14, r: height * 0.07 },
      ];
      const inDome = domes.some((d) => y < horizon && (x - d.cx) ** 2 + (y - horizon) ** 2 < d.r ** 2);
      const inMinaret = x > width * 0.58 && x < width * 0.61 && y > height * 0.38 && y < horizon;
      if (inDome || inMinaret || y >= horizon) color = mix(top, [0, 0, 0], 0.55);
      const i = (width * y + x) << 2;
      png.data[i] = color[0];
      png.data[i + 1] = color[1];
      png.data[i + 2] = color[2];
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

const cache = new Map<string, Buffer>();

export function picture(name: string): Buffer | undefined {
  if (!(pictureNames as readonly string[]).includes(name)) return undefined;
  let data = cache.get(name);
  if (!data) {
    data = drawPicture(name as PictureName);
    cache.set(name, data);
  }
  return data;
}
