// In a browser the API's answers bypass the HTTP cache. The app keeps no answer, and
// Chromium and Firefox hold a GET back while an identical one is still unanswered (Chromium
// for up to 20 s), so a reload would wait for the very request it replaces.
export const API_CACHE_MODE: RequestCache = 'no-store';
