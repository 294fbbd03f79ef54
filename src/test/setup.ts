import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { setPreferencesBackend } from '../platform/preferences.ts';
import { memoryPreferencesBackend } from '../platform/preferences.memory.ts';

// jsdom has no IndexedDB and its typed arrays trip Node's WebCrypto: every test file starts
// signed out on a store kept in memory (see src/test/signIn.ts).
setPreferencesBackend(memoryPreferencesBackend());

afterEach(() => {
  cleanup();
});
