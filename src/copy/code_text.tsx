// The text of a code that came from the host: an error code, an access
// reason, a connection state. Its text is wherever the tables hold it (the
// main table, then the activation table, then the notice table, each in the
// language or else in English); a code that none holds is shown as it came,
// as host text: an isolate, without "{version}" filled in.
import { HostText } from '../platform/toolkit/host_text';
import { activationTexts } from './activation_texts';
import { findText } from './copy';
import { mainTexts } from './main_texts';
import { noticeTexts } from './notice_texts';
import { appVersion } from './product';

const tables = [mainTexts, activationTexts, noticeTexts] as const;

/** The app's own text for `code`, or undefined when no table holds it. */
export function findCodeText(language: string, code: string): string | undefined {
  for (const table of tables) {
    const text = findText(table, language, code);
    if (text !== undefined) return text.replaceAll('{version}', appVersion);
  }
  return undefined;
}

export function CodeText({ code, language }: { code: string; language: string }) {
  const text = findCodeText(language, code);
  return text ?? <HostText>{code}</HostText>;
}
