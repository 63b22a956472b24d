/**
 * Build-time settings. Expo inlines every `process.env.EXPO_PUBLIC_*` read below into the bundle,
 * so each variable must be read by its full literal name. Every default points at the local demo
 * services (see demo/), so a plain build runs against them.
 */

const DEMO_ORIGIN = 'http://127.0.0.1:4300';

/** Base path of the content service on the site. */
export const CONTENT_BASE_PATH = '/wp-json/general-api/v1';

/** The demo content service's public key, in the indented PEM form the site hands out. */
export const DEMO_CONTENT_PUBLIC_KEY =
  '-----BEGIN PUBLIC KEY-----\n    MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQCnV0hZ4zCGPIwkbjT57Sw051MK\n    e/DgrnGwULQSDJOwG1kLXJIMlfdWmc0FQA3djDVcTNX6XgWNdWAVGUnqVdiP8Izj\n    0sNW1Gf0LToojDIFgDR6FvfhiLUSv0u7LeuaJYybjYoVHisIPyZ40P75gdPNc2RR\n    /d7CiWTtqeXPmhZGjQIDAQAB\n    -----END PUBLIC KEY-----';

/** The push app id of a build that has none: the push service is then never started. */
export const DEMO_PUSH_APP_ID = '00000000-0000-4000-8000-000000000001';

function read(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function stripSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

export const settings = {
  /** Scheme and host of the news site. */
  siteOrigin: stripSlash(read(process.env.EXPO_PUBLIC_SITE_ORIGIN, DEMO_ORIGIN)),
  /** The site's registered domain, matched anywhere in a link to recognise site addresses. */
  siteDomain: read(process.env.EXPO_PUBLIC_SITE_DOMAIN, '127.0.0.1:4300'),
  /** Scheme and host of the cycling database service (paths under /api). */
  databaseOrigin: stripSlash(read(process.env.EXPO_PUBLIC_DATABASE_ORIGIN, DEMO_ORIGIN)),
  /** Push service application id. Never shown. */
  pushAppId: read(process.env.EXPO_PUBLIC_PUSH_APP_ID, DEMO_PUSH_APP_ID),
  /** PEM text of the content service's RSA public key (used to encrypt passwords). */
  contentPublicKey: read(process.env.EXPO_PUBLIC_CONTENT_PUBLIC_KEY, DEMO_CONTENT_PUBLIC_KEY),
  /** Scheme and host of the podcast host's public API. */
  podcastApiOrigin: stripSlash(read(process.env.EXPO_PUBLIC_PODCAST_API_ORIGIN, DEMO_ORIGIN)),
  /** Scheme and host of the podcast host's embeddable player. */
  podcastPlayerOrigin: stripSlash(read(process.env.EXPO_PUBLIC_PODCAST_PLAYER_ORIGIN, DEMO_ORIGIN)),
  /** Address of the tweet intent service (scheme, host and /intent/tweet). */
  tweetIntentUrl: read(process.env.EXPO_PUBLIC_TWEET_INTENT_URL, DEMO_ORIGIN + '/intent/tweet'),
  /** The publisher's Facebook page id. */
  publisherPageId: read(process.env.EXPO_PUBLIC_PUBLISHER_PAGE_ID, '118238778211940'),
  /** Home page of the sister magazine. */
  sisterMagazineUrl: read(process.env.EXPO_PUBLIC_SISTER_MAGAZINE_URL, DEMO_ORIGIN + '/rondeblad/'),
  /** Optional address of the outbox sink; empty means no events are posted. */
  eventSink: process.env.EXPO_PUBLIC_EVENT_SINK ?? '',
} as const;

export type Settings = typeof settings;
