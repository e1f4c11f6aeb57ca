// The clipboard of the Android bundle: the WebView gives pages no clipboard
// permission, so plain text is read and written through the host. Where the
// host has no handler (or no usable port), the browser's clipboard API is
// tried, and for writing then a selected text area. An error the host
// reports is the outcome: the caller shows its code.
import type { TextClipboard } from '../device/clipboard';
import { copyBySelection } from '../device/selection_copy';
import { PlatformError } from './channels';
import { readString } from './host_value';
import type { PlatformLink } from './platform_link';
import { PlatformMethod } from './platform_protocol';

class ClipboardReplyNotText extends Error {
  constructor() {
    super('clipboard reply is not text');
    this.name = 'ClipboardReplyNotText';
  }
}

/** Anything but an error the host reported means the host did not handle the call. */
function unhandled(error: unknown): boolean {
  return !(error instanceof PlatformError);
}

export function hostClipboard(link: PlatformLink, browser: TextClipboard, doc: Document = document): TextClipboard {
  return {
    async readText() {
      let reply;
      try {
        reply = await link.call(PlatformMethod.clipboardRead);
      } catch (error) {
        if (unhandled(error)) return browser.readText();
        throw error;
      }
      if (reply === null) return undefined;
      const text = readString(reply);
      if (text === undefined) throw new ClipboardReplyNotText();
      return text;
    },

    async writeText(text) {
      try {
        await link.call(PlatformMethod.clipboardWrite, { text });
        return;
      } catch (error) {
        if (!unhandled(error)) throw error;
      }
      try {
        await browser.writeText(text);
      } catch (error) {
        if (!copyBySelection(text, doc)) throw error;
      }
    },
  };
}
