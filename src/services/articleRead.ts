import { Api } from './Api';
import { asId, asText } from './read';

/** The path of an article's record by its id: the id goes in as one encoded value. */
export function articlePath(id: string | number): string {
  return `/posts/${encodeURIComponent(String(id))}`;
}

/**
 * Starts the read of an article that is being opened by id, as the reader taps: it travels while
 * the article screen is being set up, and the screen's own read takes it over (one request, as
 * before). An article opened by address reads by address, on its screen.
 */
export function readArticleAhead(params: { id?: unknown; url?: unknown }): void {
  if (asText(params.url) !== '') return;
  const id = asId(params.id);
  if (id !== undefined) Api.startEarly([articlePath(id)], { dropFailed: true });
}
