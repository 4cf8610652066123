import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadLaterStrings } from '../lib/strings';

// The app fetches the later screens' texts before any of them shows; tests have them from the start.
await loadLaterStrings();

afterEach(() => {
  cleanup();
});
