// What the diagnostics sheet holds while it is shown: the report text and its
// loading, failure and copied marks. Made once per opening. A generation,
// bumped by every refresh, drops what an older request or copy brings back.
import { ChangeNotifier } from '../platform/change_notifier';
import { writeClipboardText } from '../platform/device/clipboard';
import { isHostMap, type HostValue } from '../platform/host/host_value';
import { encodeReport, sanitizedDiagnostics } from './diagnostics';

/** The report text for the host's reply, or undefined when there is none to show. */
async function reportFrom(load: () => Promise<HostValue>): Promise<string | undefined> {
  try {
    const reply = await load();
    // Only the sanitized text is kept; the host's map is dropped here.
    return isHostMap(reply) ? encodeReport(sanitizedDiagnostics(reply)) : undefined;
  } catch {
    // A host error, a failed call or a fault in sanitizing all read as "unavailable".
    return undefined;
  }
}

async function wroteToClipboard(write: (text: string) => Promise<void>, text: string): Promise<boolean> {
  try {
    await write(text);
    return true;
  } catch {
    return false;
  }
}

export class DiagnosticsSheetState extends ChangeNotifier {
  report: string | undefined = undefined;
  loading = true;
  failed = false;
  copied = false;
  generation = 0;
  private shown = true;

  constructor(
    private readonly load: () => Promise<HostValue>,
    private readonly write: (text: string) => Promise<void> = (text) => writeClipboardText(text),
  ) {
    super();
  }

  /** The sheet is on screen (again). */
  attach(): void {
    this.shown = true;
  }

  /** The sheet is closed; replies that come later are dropped. */
  detach(): void {
    this.shown = false;
  }

  async refresh(): Promise<void> {
    this.generation += 1;
    const generation = this.generation;
    this.loading = true;
    this.failed = false;
    this.copied = false;
    this.report = undefined;
    this.notifyListeners();
    const report = await reportFrom(this.load);
    if (!this.shown || this.generation !== generation) return;
    this.report = report;
    this.failed = report === undefined;
    this.loading = false;
    this.notifyListeners();
  }

  async copyReport(): Promise<void> {
    const { report, generation } = this;
    if (report === undefined || this.loading) return;
    const copied = await wroteToClipboard(this.write, report);
    if (!this.shown || this.generation !== generation) return;
    this.copied = copied;
    this.notifyListeners();
  }
}
