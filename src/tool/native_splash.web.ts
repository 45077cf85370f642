// A browser has no system splash: the web page draws its own launch picture (public/index.html).

export function keepNativeSplash(): void {}

export function hideNativeSplash(): void {}
