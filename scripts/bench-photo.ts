/**
 * Photo figures of a clock-in, measured in the web build's headless Chromium: the time
 * the app's web codec takes to shrink a 4000×3000 photo (median of several runs) with
 * the bytes it gives, and the bytes of the multipart body that the clock-in operation
 * builds around that selfie.
 *
 * The photo is generated in the page (gradients, shapes and sensor-like noise, JPEG at
 * quality 0.92), so every run measures the same kind of picture. The app's own modules
 * (the photo service with its web codec, and the HR operations' clock request) are
 * bundled for the browser and loaded into the served web build's page.
 *
 *   npx tsx scripts/bench-photo.ts            (RUNS=25 for more runs)
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

import { DIST, launchBrowser, ROOT, serveWebBuild } from '../e2e/harness';

const RUNS = Number(process.env.RUNS ?? 15);
/** The demo office and the address the demo geocoder gives for it. */
const POSITION = { latitude: -6.225, longitude: 106.8083, area: 'Senayan, Jakarta Selatan, DKI Jakarta' };

const ENTRY = `
  export { HrRepository } from '#/core/data/hrRepository';
  import '#/core/data/hr/attendance';
  export { PhotoService } from '#/core/services/photo';
`;

async function appModules(): Promise<string> {
  const result = await build({
    stdin: { contents: ENTRY, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'PelvoBench',
    platform: 'browser',
    target: 'es2022',
    alias: { '#': join(ROOT, 'src') },
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

/** Runs in the page: makes the photo, compresses it RUNS times, builds one clock-in body. */
const IN_PAGE = `async ({ runs, position }) => {
  const { HrRepository, PhotoService } = window.PelvoBench;
  const width = 4000, height = 3000;
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d');
  const sky = g.createLinearGradient(0, 0, width, height);
  sky.addColorStop(0, '#7aa7d8'); sky.addColorStop(0.5, '#e9d8b4'); sky.addColorStop(1, '#4f6b3a');
  g.fillStyle = sky; g.fillRect(0, 0, width, height);
  let seed = 7;
  const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < 400; i++) {
    g.fillStyle = 'hsla(' + Math.floor(rand() * 360) + ',45%,' + Math.floor(30 + rand() * 50) + '%,0.6)';
    g.beginPath();
    g.ellipse(rand() * width, rand() * height, 20 + rand() * 400, 20 + rand() * 300, rand() * 3, 0, Math.PI * 2);
    g.fill();
  }
  const image = g.getImageData(0, 0, width, height);
  for (let p = 0; p < image.data.length; p += 4) {
    const n = (rand() - 0.5) * 24;
    image.data[p] += n; image.data[p + 1] += n; image.data[p + 2] += n;
  }
  g.putImageData(image, 0, 0);
  const original = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  const photo = { uri: URL.createObjectURL(original), width, height, bytes: original.size, mimeType: 'image/jpeg' };

  const service = new PhotoService();
  const times = [];
  let compressed = photo;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    compressed = await service.compress(photo);
    times.push(performance.now() - start);
    if (i < runs - 1) URL.revokeObjectURL(compressed.uri);
  }

  // The clock-in request exactly as the app builds it, captured instead of sent.
  let body = 0, path = '';
  const api = {
    upload: async (to, buildForm) => {
      path = to;
      const form = await buildForm();
      body = (await new Request('http://bench.invalid/', { method: 'POST', body: form }).arrayBuffer()).byteLength;
      return null;
    },
  };
  await new HrRepository(api).clock('in', compressed, position.latitude, position.longitude, position.area);
  return {
    inputBytes: original.size,
    times,
    outputBytes: compressed.bytes,
    outputSize: compressed.width + '×' + compressed.height,
    path,
    body,
  };
}`;

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

async function main() {
  if (!existsSync(join(DIST, 'index.html'))) execSync('npx expo export --platform web --output-dir dist', { stdio: 'inherit' });
  const modules = await appModules();
  const web = await serveWebBuild();
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(web.url);
    await page.addScriptTag({ content: modules });
    const result = (await page.evaluate(`(${IN_PAGE})(${JSON.stringify({ runs: RUNS, position: POSITION })})`)) as {
      inputBytes: number;
      times: number[];
      outputBytes: number;
      outputSize: string;
      path: string;
      body: number;
    };
    console.log(`photo: 4000×3000 JPEG, ${result.inputBytes} bytes (generated in the page)`);
    console.log(`compress (web codec, ${RUNS} runs): median ${median(result.times).toFixed(1)} ms, min ${Math.min(...result.times).toFixed(1)} ms, max ${Math.max(...result.times).toFixed(1)} ms`);
    console.log(`output: ${result.outputSize}, ${result.outputBytes} bytes (${Math.round(result.outputBytes / 1024)} KB)`);
    console.log(`clock-in multipart body (POST ${result.path}): ${result.body} bytes`);
  } finally {
    await browser.close();
    await web.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
