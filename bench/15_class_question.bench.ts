// Pushed questions in Chromium with the CPU slowed four times, against the stand-in service and a RabbitMQ of its
// own through the relay: from the teacher's push, published in Node, to the objective answer page with its items
// drawn ("getTestDetails" included), over 20 pushes; the page is closed by its back button before each push. The
// first push, which makes the question panel, is reported apart.
import type { Page } from 'playwright-core';
import { inClassWorld, slowedClassPage, until } from './class_room_entry';
import { figure } from './figures';
import { percentile } from './stats';

const PUSHES = 20;
const STUDENT = { account: 'class3', password: 'class3pw' };
const QUESTION_KEY = 'stu.question.courseId.tt-class3';
const PAGE = '[data-page="classRoom"] [data-page="classRoom/questionDetail"]';

// When the items of each question were first drawn, on the clock that Node shares.
const TIMING = `
  (() => {
    const now = () => performance.timeOrigin + performance.now();
    window.__itemsDrawnAt = {};
    const check = () => {
      for (const body of document.querySelectorAll('${PAGE} [data-resource]')) {
        const id = body.getAttribute('data-resource');
        if (id && !(id in window.__itemsDrawnAt) && body.querySelector('[data-role="question-item"]')) {
          window.__itemsDrawnAt[id] = now();
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

const clock = () => performance.timeOrigin + performance.now();
const drawnAt = (page: Page, id: string) =>
  page.evaluate((i) => (window as unknown as { __itemsDrawnAt: Record<string, number> }).__itemsDrawnAt[i], id);

export default function classQuestion(): Promise<void> {
  return inClassWorld(async (world) => {
    const { service, teacher: channel } = world;
    const { context, page } = await slowedClassPage(world, STUDENT, QUESTION_KEY, TIMING);

    const times: number[] = [];
    for (let i = 0; i <= PUSHES; i++) {
      const id = `bench-q-${i}`;
      service.command('classQuestion', { account: STUDENT.account, resourceId: id, kind: 'objective' });
      const body = JSON.stringify({ Resource_Type: 'question', Resource_ID: id });
      // A push sent while the page rebuilds its consumer (every minute) may be lost: send it again.
      let sentAt = 0;
      let drawn: number | undefined;
      for (let attempt = 0; attempt < 3 && drawn === undefined; attempt++) {
        sentAt = clock();
        await channel.basicPublish('stu-topic-exchange', QUESTION_KEY, body);
        drawn = await until(
          () => drawnAt(page, id),
          (v) => v !== undefined,
          5000,
        ).catch(() => undefined);
      }
      if (drawn === undefined) throw new Error('the pushed questions do not reach the class page');
      times.push(drawn - sentAt);
      await page.locator(`${PAGE} [data-resource="${id}"] [aria-label="back"]`).click();
      await until(
        () => page.locator(PAGE).count(),
        (n) => n === 0,
      );
    }
    const [first, ...rest] = times;
    const push = `teacher's push published in Node to the objective page's items drawn ("getTestDetails" included), CPU x4, ${PUSHES} pushes`;
    figure(`${push}, p50`, percentile(rest, 50), 'ms');
    figure(`${push}, p95`, percentile(rest, 95), 'ms', { max: 500 });
    console.log(`  the first: ${first!.toFixed(0)} ms`);
    await context.close();
  });
}
