// Entries that a document shown in a frame added to the browser's history, above the entry
// of the page that shows it: a link followed inside the frame adds one. Closing that page
// steps back over them too, so that no entry of a document gone is left behind.

let count = 0;

export const frameEntries = {
  count(): number {
    return count;
  },
  add(entries: number): void {
    count += entries;
  },
  /** The user stepped back inside the frame, over one of them. */
  stepBack(): void {
    count = Math.max(0, count - 1);
  },
  /** The entries to step back over as the page closes; none are left afterwards. */
  take(): number {
    const taken = count;
    count = 0;
    return taken;
  },
};
