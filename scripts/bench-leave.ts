/**
 * Leave figures, measured in the web build's headless Chromium:
 * - the bytes of the multipart body that the leave submission builds around a photo
 *   attachment taken from a 4000×3000 picture (shrunk by the photo service as the camera
 *   page does), beside the body with the picture as taken;
 * - the work of drawing the leave calendar's month (cells with their counts, the sorted
 *   month list, one day's list) for 500 absences against 10: median times and their ratio.
 *
 *   npx tsx scripts/bench-leave.ts            (RUNS=51 for more runs)
 */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { build } from 'esbuild';

import { DIST, launchBrowser, ROOT, serveWebBuild } from '../e2e/harness';

const RUNS = Number(process.env.RUNS ?? 31);

const ENTRY = `
  export { HrRepository } from '#/core/data/hrRepository';
  import '#/core/data/hr/leave';
  export { PhotoService } from '#/core/services/photo';
  export { LeaveCalendarEntry } from '#/core/models/leave';
  export { monthCells, countOn, entriesOn, sortedByStart } from '#/features/leave/calendarGrid';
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
    // The calendar helpers only need the records; the screen's imports stay out.
    external: ['react-native', 'expo-*', '@expo/*'],
    logLevel: 'error',
  });
  return result.outputFiles[0].text;
}

const IN_PAGE = `async ({ runs }) => {
  const { HrRepository, PhotoService, LeaveCalendarEntry, monthCells, countOn, entriesOn, sortedByStart } = window.PelvoBench;
  const width = 4000, height = 3000;
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d');
  const paper = g.createLinearGradient(0, 0, width, height);
  paper.addColorStop(0, '#f4f1ea'); paper.addColorStop(1, '#d9d4c7');
  g.fillStyle = paper; g.fillRect(0, 0, width, height);
  let seed = 11;
  const rand = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  g.fillStyle = '#1f2937';
  for (let line = 0; line < 120; line++) {
    for (let word = 0; word < 14; word++) g.fillRect(200 + word * 260 + rand() * 40, 150 + line * 22, 120 + rand() * 110, 10);
  }
  const image = g.getImageData(0, 0, width, height);
  for (let p = 0; p < image.data.length; p += 4) {
    const n = (rand() - 0.5) * 20;
    image.data[p] += n; image.data[p + 1] += n; image.data[p + 2] += n;
  }
  g.putImageData(image, 0, 0);
  const original = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  const taken = { uri: URL.createObjectURL(original), width, height, bytes: original.size, mimeType: 'image/jpeg' };
  const shrunk = await new PhotoService().compress(taken);

  const bodyOf = async (photo) => {
    let body = 0;
    const api = {
      upload: async (_path, buildForm) => {
        const form = await buildForm();
        body = (await new Request('http://bench.invalid/', { method: 'POST', body: form }).arrayBuffer()).byteLength;
        return null;
      },
    };
    await new HrRepository(api).submitLeave({
      leaveTypeId: 'lt-sick', start: new Date(2026, 11, 21), end: new Date(2026, 11, 22),
      reason: 'Demam tinggi, istirahat sesuai anjuran dokter.', delegateId: '1005',
      attachment: { photo, fileName: 'lampiran-20261216-090000.jpg' },
    });
    return body;
  };

  const month = new Date(2026, 11, 1);
  const entries = (n) => Array.from({ length: n }, (_, i) => {
    const start = 1 + Math.floor(rand() * 31) - 3;
    const days = Math.floor(rand() * 5);
    const ymd = (d) => { const x = new Date(2026, 11, d); return x.getFullYear() + '-' + String(x.getMonth() + 1).padStart(2, '0') + '-' + String(x.getDate()).padStart(2, '0'); };
    return LeaveCalendarEntry.fromJson({ employee_name: 'Karyawan ' + i, leave_type_name: 'Cuti Tahunan', start_date: ymd(start), end_date: i % 7 === 0 ? null : ymd(start + days) });
  });
  const draw = (list) => {
    let total = 0;
    for (const day of monthCells(month)) if (day !== null) total += countOn(list, day);
    total += sortedByStart(list).length + entriesOn(list, new Date(2026, 11, 9)).length;
    return total;
  };
  const time = (list) => {
    const times = [];
    for (let i = 0; i < runs; i++) {
      const start = performance.now();
      for (let k = 0; k < 20; k++) draw(list);
      times.push((performance.now() - start) / 20);
    }
    return times;
  };
  const few = entries(10), many = entries(500);
  time(many); // warm-up
  return {
    inputBytes: original.size,
    shrunk: shrunk.width + '×' + shrunk.height + ', ' + shrunk.bytes + ' bytes',
    bodyShrunk: await bodyOf(shrunk),
    bodyTaken: await bodyOf(taken),
    few: time(few),
    many: time(many),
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
    const r = (await page.evaluate(`(${IN_PAGE})(${JSON.stringify({ runs: RUNS })})`)) as {
      inputBytes: number;
      shrunk: string;
      bodyShrunk: number;
      bodyTaken: number;
      few: number[];
      many: number[];
    };
    const few = median(r.few);
    const many = median(r.many);
    console.log(`attachment: 4000×3000 JPEG of ${r.inputBytes} bytes, shrunk to ${r.shrunk}`);
    console.log(`leave request multipart body: ${r.bodyShrunk} bytes with the shrunk photo, ${r.bodyTaken} bytes with the photo as taken`);
    console.log(`calendar month draw (${RUNS} runs): 10 entries median ${(few * 1000).toFixed(1)} µs, 500 entries median ${(many * 1000).toFixed(1)} µs, ratio ${(many / few).toFixed(1)}`);
  } finally {
    await browser.close();
    await web.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
