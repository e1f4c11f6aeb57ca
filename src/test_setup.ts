import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { otherLocalizations } from './app/locale_theme';
import { tooltipModule } from './platform/toolkit/app_tooltip';
import { overlayViews } from './platform/toolkit/overlays';
import { accountTab, supportTab } from './shell/app_shell';

// Screens render as they do once the app has drawn its first frame: with the
// code that loads after it already there (app_tooltip.test.tsx and deferred.test.tsx cover before).
beforeAll(async () => {
  const later = [tooltipModule, overlayViews, accountTab, supportTab, otherLocalizations];
  await Promise.all(later.map((module) => module.load()));
});

afterEach(() => {
  cleanup();
});
