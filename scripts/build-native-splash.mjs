// Renders the app's splash picture (public/assets/images/start_screen.jpg, drawn by
// build-assets.mjs) into the launch images of the Android and iOS shells, in place of the
// template's pictures, so the native splash that stays up over the splash page shows the same.
import sharp from 'sharp';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const picture = join(root, 'public/assets/images/start_screen.jpg');
const android = join(root, 'android/app/src/main/res');
const ios = join(root, 'ios/App/App/Assets.xcassets/Splash.imageset');

const PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

// The picture's whole height, its edge columns drawn out sideways to the width asked for.
async function widened(width, height) {
  const inner = await sharp(picture).resize({ height }).toBuffer({ resolveWithObject: true });
  const left = Math.floor((width - inner.info.width) / 2);
  const right = width - inner.info.width - left;
  // sharp extends after it resizes within one pipeline, so the extension is a pipeline of its own.
  return sharp(inner.data).extend({ left, right, extendWith: 'copy' });
}

function png(image) {
  return image.png({ palette: true, colours: 128, compressionLevel: 9 });
}

const jobs = [];
for (const [density, [width, height]] of Object.entries(PORTRAIT)) {
  jobs.push(
    png(sharp(picture).resize(width, height, { fit: 'cover' })).toFile(
      join(android, `drawable-port-${density}/splash.png`),
    ),
  );
  jobs.push(png(await widened(height, width)).toFile(join(android, `drawable-land-${density}/splash.png`)));
}
jobs.push(png(await widened(480, 320)).toFile(join(android, 'drawable/splash.png')));
// iOS fills the screen with one square picture, cropping its sides on a phone held upright.
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  jobs.push(png(await widened(2732, 2732)).toFile(join(ios, name)));
}
await Promise.all(jobs);
console.log(`${jobs.length} launch images written`);
