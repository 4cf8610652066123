import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadLaterStrings } from '../lib/strings';
import { loadLaterRules } from '../lib/validation';
import '../app/navigation/AppRoot';
import { loadScreenParts } from '../app/navigation/screenView';

// The app fetches the later screens' texts and field rules before any of them shows, and the
// navigation frame's later parts soon after the first screen; tests have them from the start.
await Promise.all([loadLaterStrings(), loadLaterRules(), loadScreenParts()]);

afterEach(() => {
  cleanup();
});
