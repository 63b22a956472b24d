/** Base path of the content service. */
export const CONTENT_BASE = '/wp-json/general-api/v1';
