// Every timer the simulated host starts goes through one TimerSet, so reset()
// can stop them all and no test process is kept alive by a forgotten story.
export class TimerSet {
  private readonly loose = new Set<ReturnType<typeof setTimeout>>();
  private readonly keyed = new Map<string, ReturnType<typeof setTimeout>>();

  /** Runs `task` after `ms`; a keyed timer replaces the one with the same key. */
  after(ms: number, task: () => void, key?: string): void {
    if (key !== undefined) this.cancel(key);
    const handle = setTimeout(() => {
      if (key !== undefined) {
        if (this.keyed.get(key) === handle) this.keyed.delete(key);
      } else {
        this.loose.delete(handle);
      }
      task();
    }, ms);
    unref(handle);
    if (key !== undefined) this.keyed.set(key, handle);
    else this.loose.add(handle);
  }

  cancel(key: string): void {
    const handle = this.keyed.get(key);
    if (handle === undefined) return;
    clearTimeout(handle);
    this.keyed.delete(key);
  }

  has(key: string): boolean {
    return this.keyed.has(key);
  }

  clear(): void {
    for (const handle of this.loose) clearTimeout(handle);
    for (const handle of this.keyed.values()) clearTimeout(handle);
    this.loose.clear();
    this.keyed.clear();
  }
}

// Under Node (unit tests) a pending story timer must not hold the process open.
function unref(handle: unknown): void {
  if (typeof handle === 'object' && handle !== null && 'unref' in handle && typeof handle.unref === 'function') {
    handle.unref();
  }
}
