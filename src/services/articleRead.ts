import { Api } from './Api';
import { asId, asText } from './read';

/** What an article screen loads: by address when one is given, else by id; nothing without either. */
export function postRequest(
  params: { id?: unknown; url?: unknown } | undefined,
): { byUrl: true; url: string } | { byUrl: false; id: string | number } | undefined {
  const url = asText(params?.url);
  if (url !== '') return { byUrl: true, url };
  const id = asId(params?.id);
  return id === undefined ? undefined : { byUrl: false, id };
}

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
  const request = postRequest(params);
  if (request && !request.byUrl) Api.startEarly([articlePath(request.id)], { dropFailed: true });
}
