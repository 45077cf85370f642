// In a browser the page's own address is the start (browser_history.web.ts): no link is read.
export async function readStartLink(): Promise<void> {}

export function startLink(): string | null {
  return null;
}
