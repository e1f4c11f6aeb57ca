// What the activation page holds while it is open: the code it obtained, its
// one request at a time, the visibility of the code and the error line. Made
// once per opening; nothing of it outlives the page.
import type { ReadonlyAppState } from '../app/app_state';
import type { Language } from '../copy/languages';
import { PlatformError } from '../platform/host/channels';
import { ChangeNotifier } from '../platform/change_notifier';
import { ErrorCode, Method } from '../platform/host/host_protocol';
import { readString } from '../platform/host/host_value';
import { activationCodeIn } from './activation_code';
import { confirmSwitch } from './switch_dialog';

/** Where a code comes from: a host method, or the clipboard. */
export type ActivationSource = typeof Method.scanActivation | typeof Method.pickActivation | 'paste';

export const emptyClipboard = 'emptyClipboard';

class ReplyNotText extends Error {
  constructor() {
    super('activation reply is not text');
    this.name = 'ReplyNotText';
  }
}

export class ActivationPageState extends ChangeNotifier {
  /** Empty, or a code that passed the format check. */
  code = '';
  working = false;
  hidden = true;
  /** A text key: an error code or one of the page's own keys. */
  error: string | undefined = undefined;
  /** False once the page is closed or gone: every step after a wait checks it. */
  private open = true;

  constructor(
    private readonly state: ReadonlyAppState,
    private readonly onClose: () => void,
  ) {
    super();
  }

  /** The page is on screen (again). */
  attach(): void {
    this.open = true;
  }

  /** The page is gone; requests still running finish without touching it. */
  detach(): void {
    this.open = false;
    this.code = '';
  }

  get isOpen(): boolean {
    return this.open;
  }

  close(): void {
    if (!this.open) return;
    this.code = '';
    this.notifyListeners();
    this.open = false;
    this.onClose();
  }

  toggleHidden(): void {
    this.hidden = !this.hidden;
    this.notifyListeners();
  }

  async obtain(source: ActivationSource): Promise<void> {
    if (this.working) return;
    this.working = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      const text = await this.textFrom(source);
      if (!this.open) return;
      if (text !== undefined && text !== '') {
        const code = activationCodeIn(text);
        this.code = code ?? '';
        if (code === undefined) this.error = ErrorCode.invalidActivation;
      } else if (source === 'paste') {
        this.code = '';
        this.error = emptyClipboard;
      }
      // A scan or an image without text: the user cancelled, nothing changes.
    } catch (error) {
      if (!this.open) return;
      if (error instanceof PlatformError) {
        this.code = '';
        this.error = error.code;
      } else {
        this.error = ErrorCode.activationFailed;
      }
    }
    this.working = false;
    this.notifyListeners();
  }

  /** `language`: the page's, which a question about the switch is asked in. */
  async submitActivation(language: Language): Promise<void> {
    if (this.working || this.code === '') return;
    if (this.state.signedIn) {
      const yes = await confirmSwitch(language);
      if (!yes || !this.open) return;
    }
    this.working = true;
    this.error = undefined;
    this.notifyListeners();
    // Sent as it stands: the host makes the final check.
    const activated = await this.state.activateGuest(this.code);
    if (!this.open) return;
    if (activated) {
      this.close();
      return;
    }
    this.working = false;
    this.error = this.state.errorCode ?? ErrorCode.activationFailed;
    this.notifyListeners();
  }

  private async textFrom(source: ActivationSource): Promise<string | undefined> {
    if (source === 'paste') return this.state.clipboard.readText();
    const reply = await this.state.bridge.call(source);
    if (reply === null) return undefined;
    const text = readString(reply);
    // Anything but text or nothing is a fault, not a cancel.
    if (text === undefined) throw new ReplyNotText();
    return text;
  }
}
