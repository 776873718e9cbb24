// The back-key registry: the handler of the highest priority runs; among equals the one
// registered last, so a new screen's handler wins while the old one is still being removed.
export class BackKeyRegistry {
  private entries: { priority: number; order: number; handler: () => void }[] = []
  private counter = 0

  /** Returns the function that removes this registration. */
  register(priority: number, handler: () => void): () => void {
    const entry = { priority, order: this.counter++, handler }
    this.entries.push(entry)
    return () => {
      this.entries = this.entries.filter((e) => e !== entry)
    }
  }

  /** Runs the winning handler; false when none is registered. */
  press(): boolean {
    let best: (typeof this.entries)[number] | undefined
    for (const e of this.entries) {
      if (!best || e.priority > best.priority || (e.priority === best.priority && e.order > best.order)) best = e
    }
    best?.handler()
    return best !== undefined
  }

  get size(): number {
    return this.entries.length
  }
}
