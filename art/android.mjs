// The Android launcher icons and the splash logo, from the same drop and wordmark as the web
// app's icons. Each is rendered once per screen density, so that no launcher scales a picture.
import { bigDrop, splashLogo, splashLogoSize, tile } from './brand.mjs';
import { png } from './icons.mjs';
import { doc } from './lib/kit.mjs';

const RES = 'android/app/src/main/res';
const DENSITIES = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

// Launchers that predate adaptive icons show the picture as it is, 48 dp square; the corner and
// the margin leave room for the shadow those launchers draw.
const legacyIcon = (size) => {
  const m = size / 24;
  const s = size - 2 * m;
  return doc(
    size,
    size,
    `<rect x="${m}" y="${m}" width="${s}" height="${s}" rx="${s * 0.18}" fill="url(#app)"/>` +
      bigDrop(size / 2, size * 0.52, s * 0.5),
    { defs: tile('app'), common: false },
  );
};

const roundIcon = (size) => {
  const r = size / 2 - size / 24;
  return doc(
    size,
    size,
    `<circle cx="${size / 2}" cy="${size / 2}" r="${r}" fill="url(#app)"/>` +
      bigDrop(size / 2, size * 0.52, r * 0.95),
    { defs: tile('app'), common: false },
  );
};

// Adaptive icons: 108 dp, of which the launcher's mask shows the middle 72 and guarantees the middle
// 66. The drop stays inside that, on a transparent ground (the background is the brand colour), so
// the same picture serves as the themed monochrome icon and as the system splash icon.
const adaptiveForeground = (size) => doc(size, size, bigDrop(size / 2, size * 0.51, size * 0.36));

const res = (path, width, height, svg) => png(`${RES}/${path}`, width, height, svg, 16 * 1024);

export const android = DENSITIES.flatMap(([name, k]) => {
  const icon = Math.round(48 * k);
  const fg = Math.round(108 * k);
  const logo = splashLogoSize(k);
  return [
    res(`mipmap-${name}/ic_launcher.png`, icon, icon, () => legacyIcon(icon)),
    res(`mipmap-${name}/ic_launcher_round.png`, icon, icon, () => roundIcon(icon)),
    res(`mipmap-${name}/ic_launcher_foreground.png`, fg, fg, () => adaptiveForeground(fg)),
    res(`drawable-${name}/splash_logo.png`, logo.width, logo.height, () => splashLogo(k)),
  ];
});
