// A browser has no status bar for a page to set.

export function PageStatusBar(_props: { style: 'light' | 'dark' }) {
  return null;
}
