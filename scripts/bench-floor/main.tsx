/**
 * The floor of scripts/bench-speed.ts: an empty React 19 app built with the same Vite. It paints one
 * field at start, and each of its "screen changes" sends the requests the app sent for that step
 * (recorded in the same run, replayed one after another with fetch) and then renders a bare screen:
 * the least any client could do for the same step.
 *
 * With `#plain` in the address it is the plain client of the warm steps instead: one button sends the
 * requests recorded for the step named in `window.floorStep` and then shows the texts the app showed
 * for it, one element per row (a list scrolled to its end sends the next page's recorded requests and
 * adds that page's texts; a sheet keeps one mark per student and draws only the rows in view).
 */
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
}

declare global {
  interface Window {
    /** The app's requests per step: "signin", "chooser", "rows". */
    floorReplay?: Record<string, RecordedRequest[]>;
    /** Rows of the class the app showed. */
    floorRows?: number;
    /** Plain client: the step the button sends next. */
    floorStep?: string;
    /** Plain client: per step, the texts the app showed at its end. */
    floorTexts?: Record<string, string[]>;
    /** Plain client: per step, the students of a sheet (one mark each, rows in view drawn). */
    floorSheet?: Record<string, number>;
    /** Plain client: per list step, the later pages' steps, asked one by one at the list's end. */
    floorPages?: Record<string, string[]>;
  }
}

/** The last reply, kept as a client keeps the data it shows. */
let lastReply: unknown;

let accessToken: string | undefined;

/** Sends the requests in order, with the access token the replayed sign-in was given. */
async function replay(requests: readonly RecordedRequest[]): Promise<void> {
  for (const request of requests) {
    const headers = { ...request.headers };
    if (accessToken && headers.access_token) headers.access_token = accessToken;
    const response = await fetch(request.url, { method: request.method, headers, body: request.body });
    const text = await response.text();
    try {
      lastReply = JSON.parse(text);
      const token = (lastReply as { access_token?: unknown }).access_token;
      if (typeof token === 'string') accessToken = token;
    } catch {
      // not JSON: nothing to take from it
    }
  }
}

type Screen = 'login' | 'tiles' | 'chooser' | 'rows';

function Floor() {
  const [screen, setScreen] = useState<Screen>('login');
  const [marks, setMarks] = useState<boolean[]>([]);
  const step = (requests: string, next: Screen) => async () => {
    await replay(window.floorReplay?.[requests] ?? []);
    if (next === 'rows') setMarks(Array.from({ length: window.floorRows ?? 0 }, () => true));
    setScreen(next);
  };
  return (
    <main>
      {screen === 'login' && (
        <>
          <input id="floor-user" aria-label="User Name" />
          <button id="floor-signin" onClick={step('signin', 'tiles')}>
            Sign in
          </button>
        </>
      )}
      {screen === 'tiles' && (
        <button className="floor-tile" onClick={step('chooser', 'chooser')}>
          Take Attendance
        </button>
      )}
      {screen === 'chooser' && (
        <button className="floor-chooser" onClick={step('rows', 'rows')}>
          Select Class
        </button>
      )}
      {screen === 'rows' && (
        <>
          <label>
            <input
              id="floor-all"
              type="checkbox"
              checked={marks.every(Boolean)}
              onChange={(event) => setMarks(marks.map(() => event.target.checked))}
            />
            All
          </label>
          <ul>
            {marks.map((present, index) => (
              <li key={index} className="floor-row">
                <label>
                  <input
                    type="checkbox"
                    className="floor-toggle"
                    checked={present}
                    onChange={() => setMarks(marks.map((mark, at) => (at === index ? !mark : mark)))}
                  />
                  <span className="floor-label">{`Student ${index + 1}: ${present ? 'Present' : 'Absent'}`}</span>
                </label>
              </li>
            ))}
          </ul>
        </>
      )}
    </main>
  );
}

interface Shown {
  step: string;
  texts: string[];
  /** Students on a sheet; 0 for a plain list. */
  sheet: number;
  /** Later pages still to ask at the list's end. */
  pages: string[];
  reply: unknown;
}

/** Rows a sheet draws: those in view and a few beyond, as a windowed list would. */
const SHEET_WINDOW = 24;

function Plain() {
  const [shown, setShown] = useState<Shown | undefined>();
  const [marks, setMarks] = useState<boolean[]>([]);
  const [top, setTop] = useState(0);
  const asking = useRef(false);
  const next = async () => {
    const step = window.floorStep ?? '';
    await replay(window.floorReplay?.[step] ?? []);
    const sheet = window.floorSheet?.[step] ?? 0;
    if (sheet) setMarks(Array.from({ length: sheet }, () => true));
    setTop(0);
    setShown({
      step,
      texts: window.floorTexts?.[step] ?? [],
      sheet,
      pages: [...(window.floorPages?.[step] ?? [])],
      reply: lastReply,
    });
  };
  const more = async (list: HTMLElement) => {
    if (!shown || shown.sheet || asking.current || !shown.pages.length) return;
    if (list.scrollTop + list.clientHeight < list.scrollHeight - 40) return;
    asking.current = true;
    const [page, ...rest] = shown.pages;
    await replay(window.floorReplay?.[page] ?? []);
    asking.current = false;
    setShown({ ...shown, texts: [...shown.texts, ...(window.floorTexts?.[page] ?? [])], pages: rest });
  };
  useEffect(() => {
    (window as unknown as { floorHeld: unknown }).floorHeld = shown?.reply;
  }, [shown]);
  const rowHeight = 48;
  return (
    <main>
      <input id="floor-user" aria-label="User Name" />
      <button id="floor-next" onClick={next}>
        Next
      </button>
      {shown && shown.sheet > 0 && (
        <label>
          <input
            id="floor-all"
            type="checkbox"
            checked={marks.every(Boolean)}
            onChange={(event) => setMarks(marks.map(() => event.target.checked))}
          />
          All
        </label>
      )}
      {shown && (
        <div
          id="floor-list"
          style={{ height: 600, overflowY: 'auto' }}
          onScroll={(event) => {
            const list = event.currentTarget;
            if (shown.sheet) setTop(Math.floor(list.scrollTop / rowHeight));
            else void more(list);
          }}
        >
          {shown.sheet > 0 ? (
            <div style={{ height: shown.sheet * rowHeight, position: 'relative' }}>
              {marks.slice(top, top + SHEET_WINDOW).map((present, at) => (
                <label
                  key={top + at}
                  className="floor-row"
                  data-step={shown.step}
                  data-index={top + at}
                  style={{ position: 'absolute', top: (top + at) * rowHeight, height: rowHeight }}
                >
                  <input
                    type="checkbox"
                    className="floor-toggle"
                    checked={present}
                    onChange={() => setMarks(marks.map((mark, i) => (i === top + at ? !mark : mark)))}
                  />
                  <span className="floor-label">{`${shown.texts[(top + at) % Math.max(1, shown.texts.length)] ?? ''} ${present ? 'Present' : 'Absent'}`}</span>
                </label>
              ))}
            </div>
          ) : (
            shown.texts.map((text, index) => (
              <div
                key={index}
                className="floor-row"
                data-step={shown.step}
                data-index={index}
                style={{ minHeight: rowHeight * 2 }}
              >
                {text}
              </div>
            ))
          )}
        </div>
      )}
    </main>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  location.hash === '#plain' ? <Plain /> : <Floor />,
);
