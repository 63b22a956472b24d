/** Names in the web build that the worker's build and the static server agree on. */

export const WORKER_FILE = 'sw.js';

/**
 * Names that carry their content's hash (Metro's scripts "index-<md5>.js", its assets
 * "logo.<md5>.png", "close-icon.<md5>@2x.png"): their address changes with their content.
 */
export const HASHED_NAME = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;
