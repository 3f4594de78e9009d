import { spawnSync } from 'node:child_process';
import { mkdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

// Makes the promo screen's short video from the app's own artwork: the calm background slowly
// drawing closer, with the logo fading in over it, for four seconds at 720 × 480 (the screen
// shows it at 3 : 2), without sound. Needs ffmpeg (Debian: `apt-get install ffmpeg`); run
// `npx tsx scripts/generate_promo_video.ts` and commit the MP4, so nothing else needs ffmpeg.
const root = resolve(__dirname, '..');
const backgroundImage = join(root, 'assets/images/homeImage@2x.png');
const logoImage = join(root, 'assets/images/logo@2x.png');
const outputFile = join(root, 'assets/video/quillbeck_promo.mp4');
const durationSeconds = 4;
const framesPerSecond = 25;

const frames = durationSeconds * framesPerSecond;
const filter = [
  // The background covers 720 × 480, then zooms from 1 to 1.12 across the clip.
  `[0:v]scale=1440:960:force_original_aspect_ratio=increase,crop=1440:960,` +
    `zoompan=z='1+0.12*on/${frames}':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':` +
    `d=${frames}:s=720x480:fps=${framesPerSecond}[background]`,
  // The logo, 200 wide, fades in over the first second and a half.
  `[1:v]scale=200:-1,format=rgba,fade=t=in:st=0.5:d=1.5:alpha=1[logo]`,
  `[background][logo]overlay=(W-w)/2:(H-h)/2:shortest=1,format=yuv420p[video]`,
].join(';');

mkdirSync(join(root, 'assets/video'), { recursive: true });
const result = spawnSync(
  'ffmpeg',
  [
    '-y',
    '-loglevel',
    'error',
    '-loop',
    '1',
    '-i',
    backgroundImage,
    '-loop',
    '1',
    '-t',
    String(durationSeconds),
    '-i',
    logoImage,
    '-filter_complex',
    filter,
    '-map',
    '[video]',
    '-t',
    String(durationSeconds),
    '-c:v',
    'libx264',
    '-profile:v',
    'main',
    '-crf',
    '28',
    '-preset',
    'slow',
    '-movflags',
    '+faststart',
    '-an',
    // Stable output: no encoder version or creation time in the file.
    '-fflags',
    '+bitexact',
    '-map_metadata',
    '-1',
    outputFile,
  ],
  { stdio: 'inherit' },
);
if (result.status !== 0) {
  throw new Error(`ffmpeg failed (${result.error?.message ?? `exit ${result.status}`}).`);
}
process.stdout.write(`Wrote ${outputFile} (${statSync(outputFile).size} bytes).\n`);
