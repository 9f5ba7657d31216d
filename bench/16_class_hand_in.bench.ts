// The hand-in of an upload task in Chromium with the CPU slowed four times, against the stand-in service and a
// RabbitMQ of its own through the relay: three pictures of about 1 MB each picked, a text written, then from the
// tap on "提交" (the upload of the three, the broker's publish) to "上传成功" on screen; five hand-ins, the median.
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { inClassWorld, slowedClassPage, until } from './class_room_entry';
import { figure } from './figures';
import { median } from './stats';

const RUNS = 5;
const STUDENT = { account: 'class6', password: 'class6pw' };
const QUESTION_KEY = 'stu.question.courseId.tt-class6';
const TASK = 'up-photo';
const PANEL = '[data-page="classRoom"] [data-role="side-panel"]';
/**
 * The value's trailing space is part of the selector: an attribute match with = is exact, so
 * trimming it would find nothing.
 */
const HAND_IN = `${PANEL} [data-page="classRoom/upLoadCommit "]`;

// When "提交" was tapped and when "上传成功" came on screen, per hand-in.
const TIMING = `
  (() => {
    const now = () => performance.timeOrigin + performance.now();
    window.__handIn = { taps: [], done: [] };
    document.addEventListener('click', (e) => {
      if (e.target instanceof Element && e.target.closest('[data-role="hand-in"] [data-role="submit"]')) {
        window.__handIn.taps.push(now());
      }
    }, true);
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('ion-toast[data-toast-text="上传成功"]')) {
        if (t.__seen) continue;
        t.__seen = true;
        window.__handIn.done.push(now());
      }
    }).observe(document, { subtree: true, childList: true });
  })();
`;

/** A PNG of noise, which does not compress: about `bytes` long. */
function noisePicture(bytes: number, seed: number): Buffer {
  // Three bytes a pixel give 1,800 bytes a row. For 1,000,000 bytes the height is ceil(555.6) =
  // 556, and with one filter byte per row raw holds 1,801 × 556 = 1,001,356 bytes.
  const width = 600;
  const height = Math.ceil(bytes / (width * 3));
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let x = seed * 2654435761;
  for (let i = 0; i < raw.length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    // Each row starts with filter type 0 (none). The other bytes take the generator's top eight
    // bits, as the low bits of such a generator repeat soonest.
    raw[i] = i % (width * 3 + 1) === 0 ? 0 : x >>> 24;
  }
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  // The closing shift makes the result unsigned; XOR yields a signed number, and writeUInt32BE
  // throws on a negative one.
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const v of b) c = crcTable[(c ^ v) & 0xff]! ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the CRC covers type and data. An empty IEND therefore
  // still takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 (RGB) must agree with the three bytes a pixel used for the row
  // length above.
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 1 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function pick(page: Page, name: string, buffer: Buffer): Promise<void> {
  await page.locator(`${HAND_IN} [aria-label="拍照或选取照片"]`).click();
  // The wait is set up before the click that opens the chooser, so the event can't slip by; it is
  // awaited only afterwards.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-picture-sheet]').getByText('选择图片').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
  await until(
    () => page.locator('[data-picture-sheet]').count(),
    (n) => n === 0,
  );
}

const timings = (page: Page) =>
  page.evaluate(() => (window as unknown as { __handIn: { taps: number[]; done: number[] } }).__handIn);

export default function classHandIn(): Promise<void> {
  return inClassWorld(async (world) => {
    const { teacher } = world;
    // Made once, outside the timed span, and reused by every hand-in; the seeds 1 to 3 make the
    // three differ.
    const pictures = [1, 2, 3].map((i) => noisePicture(1_000_000, i));
    const { context, page } = await slowedClassPage(world, STUDENT, QUESTION_KEY, TIMING);
    // The teacher's task opens the uploads panel.
    const row = page.locator(`${PANEL} [data-slot-page="上传"] [data-resource="${TASK}"]`);
    const body = JSON.stringify({
      Resource_Type: 'subjective',
      Resource_ID: TASK,
      IsPrepare: 2,
      Resource_Title: '拍照',
    });
    // Each probe publishes the task again and gives the page a second to show its row, so a
    // message sent before the page listens does no harm.
    await until(
      async () => {
        await teacher.basicPublish('stu-topic-exchange', QUESTION_KEY, body);
        await page.waitForTimeout(1000);
        return row.count();
      },
      (n) => n > 0,
    );

    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await row.click();
      await page.locator(HAND_IN).waitFor();
      await page.locator(`${HAND_IN} [data-role="content-field"]`).click();
      await page
        .locator('[data-input-page] textarea, [data-input-page] input')
        .first()
        .fill(`第${run + 1}次`);
      await page.locator('[data-input-page]').getByText('确定', { exact: true }).click();
      for (const [i, buffer] of pictures.entries()) await pick(page, `board_${i + 1}.png`, buffer);
      await page.locator(`${HAND_IN} [data-role="submit"]`).click();
      // Both lists grow over the whole session, so run 0 waits for one toast, run 1 for two.
      const t = await until(
        () => timings(page),
        (v) => v.done.length > run,
        60_000,
      );
      // Tap and toast are paired by index, which holds only while each hand-in adds exactly one of
      // each.
      times.push(t.done[run]! - t.taps[run]!);
      // The page must be gone before the next run, or its waitFor would be met by the old one.
      await until(
        () => page.locator(HAND_IN).count(),
        (n) => n === 0,
      );
    }
    const mid = median(times);
    figure(
      `hand-in of three pictures of about 1 MB, "提交" to "上传成功" (upload and broker publish), CPU x4, median of ${RUNS}`,
      mid,
      'ms',
      { max: 2000 },
    );
    console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(' / ')} ms`);
    await context.close();
  });
}
