// The notes of the contract, read by the schema and table writers: a note a
// writer asks for and does not find is simply absent, except for methods and
// events, which must have one; a note nobody asked for names nothing the
// declaration declares, and fails the generation.
import { notes } from './notes';

export class NoteBook {
  private readonly used = new Set<string>();

  constructor(private readonly entries: Readonly<Record<string, string>> = notes) {}

  find(key: string): string | undefined {
    if (!Object.prototype.hasOwnProperty.call(this.entries, key)) return undefined;
    this.used.add(key);
    return this.entries[key];
  }

  need(key: string): string {
    const note = this.find(key);
    if (note === undefined) throw new Error(`scripts/contract/notes.ts has no note "${key}"`);
    return note;
  }

  /** Throws when a note was never asked for: it names nothing declared. */
  checkAllUsed(): void {
    const stale = Object.keys(this.entries).filter((key) => !this.used.has(key));
    if (stale.length > 0) throw new Error(`Notes for nothing declared: ${stale.join(', ')}`);
  }
}
