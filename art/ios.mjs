// The iOS app icon and the launch screen's logo, from the same drop and wordmark as the Android
// ones. The project's asset catalogue (ios/App/App/Assets.xcassets) names these files.
import { fullBleedIcon, splashLogo, splashLogoSize } from './brand.mjs';

const ASSETS = 'ios/App/App/Assets.xcassets';

// One 1024-point icon, from which Xcode makes every size. The home screen applies its own mask,
// so the tile runs to the edges; the store refuses an icon with an alpha channel, so it is opaque.
const appIcon = {
  path: `${ASSETS}/AppIcon.appiconset/AppIcon-1024.png`,
  width: 1024,
  height: 1024,
  format: 'png',
  budget: 64 * 1024,
  svg: () => fullBleedIcon(1024),
};

// The logo at each of the densities of iPhones and iPads; LaunchScreen.storyboard centres it on the
// brand colour at its own size, whatever the screen's shape.
const splash = [1, 2, 3].map((density) => {
  const { width, height } = splashLogoSize(density);
  const suffix = density === 1 ? '' : `@${density}x`;
  return {
    path: `${ASSETS}/Splash.imageset/splash-logo${suffix}.png`,
    width,
    height,
    format: 'png',
    transparent: true,
    budget: 16 * 1024,
    svg: () => splashLogo(density),
  };
});

export const ios = [appIcon, ...splash];
