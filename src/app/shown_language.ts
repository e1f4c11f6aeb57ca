// The language the screen shows: the one asked for (AppState's, or the launch
// hint's until the host answers) once everything it is drawn with is in, its
// texts and, right to left, the style flipper; until then the one shown
// before. So a change of language comes whole, at once: no English first, no
// unmirrored frame. A load that fails leaves the screen as it was; the next
// language asked for, or a pick of the same one in the settings sheet, tries again.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { loadTexts, subscribeToTexts, translationIn } from '../copy/language_texts';
import { isRtl, languageCodes, type Language } from '../copy/languages';
import { prefetchWhenIdle } from '../platform/toolkit/deferred';
import { rtlFlipper } from './locale_theme';

/** Whether `language` can be drawn now. */
export function languageReady(language: Language): boolean {
  return translationIn(language) !== undefined && (!isRtl(language) || rtlFlipper.current !== undefined);
}

/** Loads what `language` is drawn with; true once all of it is in, false when a load failed. */
export async function loadLanguage(language: Language): Promise<boolean> {
  const [texts, flipper] = await Promise.all([
    loadTexts(language),
    isRtl(language) ? rtlFlipper.load().then((module) => module !== undefined) : true,
  ]);
  return texts && flipper;
}

function subscribe(listener: () => void): () => void {
  const stopTexts = subscribeToTexts(listener);
  const stopFlipper = rtlFlipper.subscribe(listener);
  return () => {
    stopTexts();
    stopFlipper();
  };
}

/** The language to draw for `wanted`: English, which is always in, until a first language is. */
export function useShownLanguage(wanted: Language): Language {
  // Only the language asked for: the others arriving (the idle prefetch) redraw nothing.
  const readiness = (): boolean => languageReady(wanted);
  const ready = useSyncExternalStore(subscribe, readiness, readiness);
  const [kept, keep] = useState<Language>(() => (ready ? wanted : 'en'));
  const shown = ready ? wanted : kept;
  // Kept for when the next one asked for is not in yet: a redraw only at a change.
  if (shown !== kept) keep(shown);
  useEffect(() => {
    if (!ready) void loadLanguage(wanted);
  }, [wanted, ready]);
  // The rest once the first screen is up and the page idle, so that a pick in
  // the settings sheet normally switches at once.
  useEffect(() => prefetchWhenIdle(() => languageCodes.forEach((language) => void loadLanguage(language))), []);
  return shown;
}
