/**
 * A Chromium trace of one Take Attendance step under a 4× slower CPU, cache on, no network
 * emulation, as the speed benchmark's warm steps run: the class press to the first student rows
 * (`rows`), or "All" on a sheet of many students (`all`). Prints the main thread's tasks from the
 * press to the frame that showed the result, the sheet's request, and the functions that took the
 * most time (self time from the sampling profiler). Not part of the test run:
 *
 *   npm run build && npx tsx scripts/trace-sheet.ts [rows|all] [students, default 40] [trace.json]
 */
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { newPhonePage, openTakeAttendance, startBenchSandbox } from './benchSandbox';
import { findChromium } from './chromium.mjs';

/**
 * Only the exact word `all` picks that step; a missing or different argument falls back to `rows`.
 */
const STEP = process.argv[2] === 'all' ? 'all' : 'rows';
/**
 * The default depends on the step: `all` fills the class with 8000 students, `rows` with 40. A
 * count can only be given after the step, since the arguments are read by position.
 */
const STUDENTS = Number(process.argv[3] ?? (STEP === 'all' ? 8000 : 40));
const OUT = process.argv[4] ?? '/tmp/trace-sheet.json';
const PASSWORD = 'trace-sheet-pass';

/**
 * One entry of Chromium's trace. `ts` and `dur` are in microseconds, `ph` is the event's phase
 * ('X' is a complete event with a duration), and `pid` with `tid` names the thread it ran on.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown> & { data?: Record<string, unknown> };
}

/**
 * Brings the page to the point just before the press at full speed, then slows the CPU, starts
 * recording and presses inside the page. The trace goes to disk and is analysed only after browser
 * and sandbox have closed.
 */
async function main() {
  const { app, url, classTitle } = await startBenchSandbox(
    resolve(process.env.OUT_DIR ?? 'dist'),
    PASSWORD,
    STUDENTS,
  );
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] });
  try {
    const page = await newPhonePage(browser);
    const cdp = await page.context().newCDPSession(page);
    await openTakeAttendance(page, url, PASSWORD);
    await page.waitForTimeout(800);
    // For `all` the class is chosen beforehand, so the measured press falls on the heading's
    // checkbox. For `rows` only the list of classes is opened, and choosing the option is itself
    // the measured press.
    if (STEP === 'all') {
      await page.getByRole('button', { name: /^Select Class/ }).click();
      await page.getByRole('option', { name: classTitle, exact: true }).click();
      await page.locator('.attendance-sheet__heading .w-checkbox__input').waitFor();
      await page.waitForTimeout(1500);
    } else {
      await page.getByRole('button', { name: /^Select Class/ }).click();
      await page.getByRole('option', { name: classTitle, exact: true }).waitFor();
      await page.waitForTimeout(500);
    }
    // Throttling comes after the setup, so signing in and opening the sheet run at normal speed
    // and only the measured step is slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // CPU_PROFILE is both a switch and a length: CPU_PROFILE=300 records a separate profile and
    // prints the first 300 ms from the click. The sampling interval is in microseconds and has to
    // be set before the profiler starts.
    if (process.env.CPU_PROFILE) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
      await cdp.send('Profiler.start');
    }
    // `analyse` depends on these categories: `blink.user_timing` carries the press mark, the
    // devtools timeline ones the tasks and requests, and `v8.cpu_profiler` the samples that
    // `profile` reads.
    await browser.startTracing(page, {
      path: OUT,
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'disabled-by-default-v8.cpu_profiler',
        'v8.execute',
        'blink.user_timing',
        'loading',
        'toplevel',
      ],
    });
    // Press and clock both live in the page, so no round trip between this script and the browser
    // is counted in the time.
    const took = await page.evaluate(
      ({ step, title }) =>
        new Promise<{ start: number; end: number }>((done) => {
          const target =
            step === 'all'
              ? document.querySelector<HTMLElement>('.attendance-sheet__heading .w-checkbox__input')!
              : [...document.querySelectorAll<HTMLElement>('[role="option"]')].find((el) =>
                  (el.textContent ?? '').includes(title),
                )!;
          const label = '.w-virtual-list [data-index="0"] .attendance-row__label';
          // Read before the click, because for `all` the result is recognised by the first row's
          // label text differing from this.
          const before = document.querySelector(label)?.textContent;
          // Set just before the click, so all work the click causes lies after it. `analyse` looks
          // the mark up by this name and counts every time from it.
          performance.mark('press');
          const start = performance.now();
          target.click();
          // Looks once right after the click, in the same task, then once per animation frame
          // until the result is in the DOM.
          const check = () => {
            const shown =
              step === 'all'
                ? document.querySelector(label)?.textContent !== before
                : document.querySelector('.attendance-row') !== null;
            // The DOM has changed here but may not be painted yet. The timeout set from the next
            // animation frame fires after that frame callback has finished, so `end` takes in the
            // frame's rendering work rather than just the DOM update.
            if (shown)
              requestAnimationFrame(() => setTimeout(() => done({ start, end: performance.now() }), 0));
            else requestAnimationFrame(check);
          };
          check();
        }),
      { step: STEP, title: classTitle },
    );
    await page.waitForTimeout(300);
    // Writes the trace to OUT, so it must finish before `analyse` reads that file.
    await browser.stopTracing();
    if (process.env.CPU_PROFILE) {
      const { profile } = await cdp.send('Profiler.stop');
      cpuProfile(profile as unknown as CpuProfile, Number(process.env.CPU_PROFILE));
    }
    console.log(`${STEP}: ${(took.end - took.start).toFixed(1)} ms press → frame after (in page)`);
  } finally {
    await browser.close();
    await app.close();
  }
  analyse(JSON.parse(readFileSync(OUT, 'utf8')).traceEvents as TraceEvent[]);
}

/**
 * The protocol's profile: a tree of call frames linked by child ids. `samples[i]` is the id of the
 * innermost frame at sample i, and `timeDeltas[i]` the microseconds since the sample before.
 */
interface CpuProfile {
  nodes: {
    id: number;
    callFrame: { functionName: string; url: string; lineNumber: number };
    children?: number[];
  }[];
  samples: number[];
  timeDeltas: number[];
}

/** Inclusive and self time per function over the first `within` ms of samples after the press's click. */
function cpuProfile(profile: CpuProfile, within: number) {
  // Nodes list only their children. Turning that round lets a stack be walked from its innermost
  // frame up to the root, which has no parent and ends the walk.
  const parent = new Map<number, number>();
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
  // The key under which time is added up: function, file name without its path, and line as the
  // protocol counts it, from 0. Nodes for the same function reached by different callers share one
  // key, so their times are summed.
  const name = (id: number) => {
    const frame = byId.get(id)!.callFrame;
    return `${frame.functionName || '(anon)'} ${frame.url.replace(/^.*\//, '')}:${frame.lineNumber}`;
  };
  // Start at the first sample whose stack holds the click handler's dispatch.
  let t = 0;
  let start = -1;
  const times: number[] = [];
  // Turns the gaps into running times: deltas of 100, 50 and 50 give 100, 150 and 200 µs.
  profile.timeDeltas.forEach((d) => times.push((t += d)));
  for (let i = 0; i < profile.samples.length && start < 0; i++) {
    for (let id: number | undefined = profile.samples[i]; id !== undefined; id = parent.get(id)) {
      // CPU_FROM names another function to start from. The `break` leaves only the stack walk; the
      // outer loop then ends because `start` is no longer negative. If no stack matches, `start`
      // stays -1 and the window begins with the profile itself.
      if (byId.get(id)!.callFrame.functionName === (process.env.CPU_FROM ?? 'click')) {
        start = times[i];
        break;
      }
    }
  }
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  for (let i = 1; i < profile.samples.length; i++) {
    if (times[i] < start || times[i] > start + within * 1000) continue;
    // The time since the previous sample, in ms, is charged to the stack seen at this one, which
    // is why the loop begins at 1.
    const dt = (times[i] - times[i - 1]) / 1000;
    const leaf = profile.samples[i];
    // Time in which no script ran is left out of both tables.
    if (['(idle)', '(program)'].includes(byId.get(leaf)!.callFrame.functionName)) continue;
    self.set(name(leaf), (self.get(name(leaf)) ?? 0) + dt);
    // Counts a function once per sample even when it recurses: a stack of f, g, f adds `dt` to f
    // once, not twice, so inclusive time cannot exceed the time sampled.
    const seen = new Set<string>();
    for (let id: number | undefined = leaf; id !== undefined; id = parent.get(id)) {
      const key = name(id);
      if (seen.has(key)) continue;
      seen.add(key);
      total.set(key, (total.get(key) ?? 0) + dt);
    }
  }
  const show = (title: string, map: Map<string, number>, count: number) => {
    console.log(`\n${title} (ms, 4× CPU, ${within} ms from the click):`);
    for (const [key, time] of [...map].sort((a, b) => b[1] - a[1]).slice(0, count)) {
      console.log(`${time.toFixed(1).padStart(7)}  ${key}`);
    }
  };
  show('Inclusive', total, 60);
  show('Self', self, 25);
}

// Analyses a trace saved earlier without starting a browser. The exit keeps the call to `main` at
// the bottom from running; `analyse` can be called above its declaration because function
// declarations are hoisted.
if (process.env.TRACE_ONLY) {
  analyse(JSON.parse(readFileSync(process.env.TRACE_ONLY, 'utf8')).traceEvents as TraceEvent[]);
  process.exit(0);
}

function analyse(events: TraceEvent[]) {
  // The mark gives both the zero of the time scale and the main thread, recognised as the process
  // and thread the mark was made on.
  const mark = events.find((e) => e.name === 'press' && e.cat.includes('user_timing'));
  if (!mark) throw new Error('no press mark');
  const main = { pid: mark.pid, tid: mark.tid };
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const t0 = mark.ts;
  // Microseconds in the trace to ms from the press: 12500 µs after the mark prints as 12.5.
  const at = (ts: number) => ((ts - t0) / 1000).toFixed(1).padStart(7);
  // Kept by its end, not its start: the task the press happened in began before the mark and shows
  // with a negative time.
  const tasks = onMain
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.ts + (e.dur ?? 0) >= t0)
    .sort((a, b) => a.ts - b.ts);
  // Events of one name that start within the task, both ends included.
  const inside = (task: TraceEvent, name: string) =>
    onMain.filter((e) => e.name === name && e.ts >= task.ts && e.ts <= task.ts + (task.dur ?? 0));
  // Taken from all threads, not just the main one. Replies are listed on their own below and are
  // not paired with their requests.
  const sends = events.filter((e) => e.name === 'ResourceSendRequest' && e.ts >= t0);
  const replies = events.filter((e) => e.name === 'ResourceReceiveResponse' && e.ts >= t0);
  for (const send of sends) {
    const address = String(send.args?.data?.url ?? '');
    console.log(`${at(send.ts)} ms  request ${address.replace(/^https?:\/\/[^/]+/, '')}`);
  }
  for (const reply of replies) console.log(`${at(reply.ts)} ms  reply head`);
  console.log('\nMain-thread tasks from the press (ms from press, duration, what ran):');
  // The cut to 40 comes before the check for short tasks, so tasks under 0.3 ms use up places
  // without being printed.
  for (const task of tasks.slice(0, 40)) {
    const dur = (task.dur ?? 0) / 1000;
    if (dur < 0.3) continue;
    const parts = [
      'EventDispatch',
      'FunctionCall',
      'TimerFire',
      'FireAnimationFrame',
      'UpdateLayoutTree',
      'Layout',
      'Paint',
      'PrePaint',
      'Layerize',
      'v8.compile',
      'EvaluateScript',
      'XHRReadyStateChange',
      'MajorGC',
      'MinorGC',
      'V8.GC_SCAVENGER',
      'BlinkGC.AtomicPhase',
    ]
      .map((name) => {
        const found = inside(task, name);
        // Events nest, for example a FunctionCall within an EventDispatch, so the same time can
        // count under several names and the parts can add up to more than the task.
        const total = found.reduce((sum, e) => sum + (e.dur ?? 0), 0) / 1000;
        return total > 0.2 ? `${name} ${total.toFixed(1)}` : '';
      })
      .filter(Boolean);
    const event = inside(task, 'EventDispatch')[0]?.args?.data?.type;
    console.log(
      `${at(task.ts)}  ${dur.toFixed(1).padStart(6)}  ${event ? `[${event}] ` : ''}${parts.join(', ')}`,
    );
  }
  const frames = onMain.filter((e) => e.name === 'Paint' && e.ts >= t0).slice(0, 5);
  console.log(`\nfirst paints at: ${frames.map((e) => at(e.ts).trim()).join(', ')} ms`);
  // The longer tasks up to the frame that showed the result, each with its own functions.
  for (const task of tasks.filter((t) => (t.dur ?? 0) > 10_000 && t.ts < t0 + 400_000).slice(0, 6)) {
    profile(events, main, task.ts, task.ts + (task.dur ?? 0), `task at ${at(task.ts).trim()} ms`);
  }
}

/** Self time per function from the sampling profiler's chunks, between `from` and `to` (µs). */
function profile(
  events: TraceEvent[],
  main: { pid: number; tid: number },
  from: number,
  to: number,
  title: string,
) {
  // Filled across all chunks before any sample is resolved, because a chunk's samples can refer to
  // nodes that an earlier chunk brought.
  const nodes = new Map<number, { name: string; url: string; line: number; parent?: number }>();
  const samples: { node: number; ts: number }[] = [];
  let ts = 0;
  // The main thread's Profile event gives the id that ties its chunks together. Chunks are matched
  // by process and id, not by thread, as they may be written from another thread.
  const mainProfile = events.find((e) => e.name === 'Profile' && e.pid === main.pid && e.tid === main.tid);
  const profileId = (mainProfile as { id?: string } | undefined)?.id;
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== main.pid || (e as { id?: string }).id !== profileId) continue;
    const data = e.args?.data as
      | {
          cpuProfile?: {
            nodes?: {
              id: number;
              parent?: number;
              callFrame: { functionName: string; url: string; lineNumber: number };
            }[];
            samples?: number[];
          };
          timeDeltas?: number[];
        }
      | undefined;
    for (const node of data?.cpuProfile?.nodes ?? []) {
      nodes.set(node.id, {
        name: node.callFrame.functionName || '(anonymous)',
        url: (node.callFrame.url ?? '').replace(/^.*\//, ''),
        line: node.callFrame.lineNumber,
        parent: node.parent,
      });
    }
    const list = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    list.forEach((node, i) => {
      // The running time carries on from one chunk to the next, so chunks must be taken in the
      // order they were recorded.
      ts += deltas[i] ?? 0;
      samples.push({ node, ts });
    });
  }
  const profileStart = mainProfile?.args?.data as { startTime?: number } | undefined;
  // Sample times are relative to the profile's start; adding `startTime` puts them on the clock of
  // `from` and `to`.
  const base = profileStart?.startTime ?? 0;
  const self = new Map<string, number>();
  for (let i = 1; i < samples.length; i++) {
    const when = base + samples[i].ts;
    if (when < from || when > to) continue;
    const node = nodes.get(samples[i].node);
    if (!node || node.name === '(idle)' || node.name === '(program)') continue;
    const key = `${node.name} ${node.url}:${node.line}`;
    self.set(key, (self.get(key) ?? 0) + (samples[i].ts - samples[i - 1].ts) / 1000);
  }
  console.log(`\nSelf time by function, ${title} (ms, 4× CPU):`);
  for (const [key, time] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 22)) {
    console.log(`${time.toFixed(1).padStart(7)}  ${key}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Sets the code without exiting at once, so pending output can still be written.
  process.exitCode = 1;
});
