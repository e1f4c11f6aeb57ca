// The system clipboard, plain text only. Both calls reject when the platform
// refuses (no permission, no clipboard in this context); callers turn that
// into their own failure code.

/** The clipboard's text; undefined or "" when it holds none. */
export async function readClipboardText(): Promise<string | undefined> {
  const clipboard = globalThis.navigator?.clipboard;
  if (clipboard === undefined) throw new Error('clipboard unavailable');
  return clipboard.readText();
}

/** Resolves once the clipboard holds `text`. */
export async function writeClipboardText(text: string): Promise<void> {
  const clipboard = globalThis.navigator?.clipboard;
  if (clipboard === undefined) throw new Error('clipboard unavailable');
  await clipboard.writeText(text);
}

/** Plain-text clipboard, as the state objects use it: the browser's, or one through the host. */
export interface TextClipboard {
  /** The clipboard's text; undefined or "" when it holds none. */
  readText(): Promise<string | undefined>;
  /** Resolves once the clipboard holds `text`. */
  writeText(text: string): Promise<void>;
}
