/**
 * The floor of scripts/bench-speed.ts: an empty React 19 app built with the same Vite. It paints one
 * field at start, and each of its "screen changes" sends the requests the app sent for that step
 * (recorded in the same run, replayed one after another with fetch) and then renders a bare screen:
 * the least any client could do for the same step.
 */
import { useState } from 'react';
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
  }
}

let accessToken: string | undefined;

/** Sends the requests in order, with the access token the replayed sign-in was given. */
async function replay(requests: readonly RecordedRequest[]): Promise<void> {
  for (const request of requests) {
    const headers = { ...request.headers };
    if (accessToken && headers.access_token) headers.access_token = accessToken;
    const response = await fetch(request.url, { method: request.method, headers, body: request.body });
    const text = await response.text();
    try {
      const token = (JSON.parse(text) as { access_token?: unknown }).access_token;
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

createRoot(document.getElementById('root') as HTMLElement).render(<Floor />);
