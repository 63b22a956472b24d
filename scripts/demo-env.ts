/** The build-time settings that point a web build at the demo services on the given port. */
export function demoEnv(demoPort: number): Record<string, string> {
  const origin = `http://127.0.0.1:${demoPort}`;
  return {
    EXPO_PUBLIC_SITE_ORIGIN: origin,
    EXPO_PUBLIC_SITE_DOMAIN: `127.0.0.1:${demoPort}`,
    EXPO_PUBLIC_DATABASE_ORIGIN: origin,
    EXPO_PUBLIC_PODCAST_API_ORIGIN: origin,
    EXPO_PUBLIC_PODCAST_PLAYER_ORIGIN: origin,
    EXPO_PUBLIC_TWEET_INTENT_URL: `${origin}/intent/tweet`,
    EXPO_PUBLIC_SISTER_MAGAZINE_URL: `${origin}/rondeblad/`,
    EXPO_PUBLIC_EVENT_SINK: `${origin}/outbox`,
  };
}

export const DEMO_PORT = 4300;
export const WEB_PORT = 8081;
/** The end-to-end tests use their own ports, so they never meet a running `npm start`. */
export const E2E_DEMO_PORT = Number(process.env.E2E_DEMO_PORT ?? 4310);
export const E2E_WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 8091);
/** Where the end-to-end web build is written. */
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';
/**
 * The end-to-end build with error reporting switched on: the same settings and a dummy Bugsnag key,
 * written beside E2E_DIST. Its reports never leave the machine: the tests intercept their delivery.
 */
export const E2E_REPORTING_DIST = `${E2E_DIST}-reporting`;
export const E2E_BUGSNAG_API_KEY = 'feedc0de00112233445566778899aabb';
/**
 * The screenshot tests talk to a second demo, dated from this fixed moment (DEMO_NOW), so the
 * calendar, editions and post dates look the same on every day; the browser's clock is set to it
 * too. It listens on its own port and answers as if it were the demo at E2E_DEMO_PORT: the tests
 * send the build's demo requests there (e2e/visual.e2e.ts).
 */
export const VISUAL_NOW = '2026-07-08T10:00:00Z';
export const E2E_VISUAL_DEMO_PORT = Number(
  process.env.E2E_VISUAL_DEMO_PORT ?? E2E_DEMO_PORT + 1000,
);
