import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadLaterStrings } from '../lib/strings';
import { loadLaterRules } from '../lib/validation';

// The app fetches the later screens' texts and field rules before any of them shows; tests have
// them from the start.
await Promise.all([loadLaterStrings(), loadLaterRules()]);

afterEach(() => {
  cleanup();
});
