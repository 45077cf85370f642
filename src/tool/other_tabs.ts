// On a phone the app runs once: nothing else writes its preferences.

export function followOtherTabs(): void {}
