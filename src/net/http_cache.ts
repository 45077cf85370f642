// How the request client's fetch meets the platform's HTTP cache. On phones it is left to
// the fetch's own way: React Native's fetch marks a GET that bypasses its cache with a query
// member of its own, which the backend was never meant to see.
export const API_CACHE_MODE: RequestCache | undefined = undefined;
