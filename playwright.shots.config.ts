import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/** `npm run shots`: the gallery walk of e2e/gallery.shots.ts, with the browser tests' settings. */
export default defineConfig({
  ...base,
  testMatch: '**/*.shots.ts',
  timeout: 90_000,
});
