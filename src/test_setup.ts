import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, expect } from 'vitest';
import { languageCodes } from './copy/languages';
import { otherLocalizations } from './app/locale_theme';
import { loadLanguage } from './app/shown_language';
import { tooltipModule } from './platform/toolkit/app_tooltip';
import { overlayViews } from './platform/toolkit/overlays';
import { accountTab, supportTab } from './shell/app_shell';

// The files that follow a language's load from nothing: every other one has
// every language in, as the app does once the page has been idle.
const lazyLanguageFiles = ['src/app/main.test.tsx', 'src/app/shown_language.test.tsx'];

// Screens render as they do once the app has drawn its first frame: with the
// code that loads after it already there (app_tooltip.test.tsx and deferred.test.tsx cover before).
beforeAll(async () => {
  const later = [tooltipModule, overlayViews, accountTab, supportTab, otherLocalizations];
  await Promise.all(later.map((module) => module.load()));
  const file = expect.getState().testPath ?? '';
  if (!lazyLanguageFiles.some((lazy) => file.endsWith(lazy))) await Promise.all(languageCodes.map(loadLanguage));
});

afterEach(() => {
  cleanup();
});
