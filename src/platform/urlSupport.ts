// The web: the browser's URL already follows WHATWG, so the polyfill stays out of the script.
export {};
