/**
 * A release's site settings, made up for the release checks and their tests: every address https,
 * and a push app id and a content key of its own, none of them the demo's.
 */
export const RELEASE_ENV: Readonly<Record<string, string>> = {
  EXPO_PUBLIC_SITE_ORIGIN: 'https://www.koersbode.example',
  EXPO_PUBLIC_SITE_DOMAIN: 'koersbode.example',
  EXPO_PUBLIC_DATABASE_ORIGIN: 'https://data.koersbode.example',
  EXPO_PUBLIC_PODCAST_API_ORIGIN: 'https://api.podcast.example',
  EXPO_PUBLIC_PODCAST_PLAYER_ORIGIN: 'https://player.podcast.example',
  EXPO_PUBLIC_TWEET_INTENT_URL: 'https://x.example/intent/tweet',
  EXPO_PUBLIC_SISTER_MAGAZINE_URL: 'https://magazine.example/',
  EXPO_PUBLIC_PUSH_APP_ID: '6f1c2a9e-0000-4000-8000-1234567890ab',
  EXPO_PUBLIC_CONTENT_PUBLIC_KEY:
    '-----BEGIN PUBLIC KEY-----\nMIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQDW5nCmR7dwOwok2gaHqMnLCO5+\n' +
    'rOzYoo4ztbIdNGgbF9l1ZECxqH53eu1vkXLE7Umw9S/2OxssE04RxTDQA6UPi+Rj\n' +
    'WBEOiGK8ON58GKr7dN77xe/qb0RT8ieNWq0oNssApb30d144qP/6IFFqukzsuPuL\n' +
    '5hgFIPwCn7+u5wb6CQIDAQAB\n-----END PUBLIC KEY-----\n',
};
