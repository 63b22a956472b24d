/**
 * The web build for the public site (`npm run build:web -- --release`) refuses the demo settings as
 * a store build does, and the page's inline script takes the site origin only in its bare form.
 */
import { releaseProblems, releaseRefusal } from '../plugins/releaseSettings';

/**
 * Every reason why the settings of this process's environment cannot go into the public web app.
 * The settings module is read here, after the caller has put the build's variables in place.
 */
export async function webReleaseProblems(): Promise<string[]> {
  const { DEMO_CONTENT_PUBLIC_KEY, DEMO_PUSH_APP_ID, settings } = await import('../src/settings');
  return releaseProblems({
    settings,
    demo: {
      contentPublicKey: DEMO_CONTENT_PUBLIC_KEY,
      pushAppId: DEMO_PUSH_APP_ID,
      firebaseFiles: [],
    },
    // The web app carries no Firebase service files.
    firebaseFiles: [],
  });
}

/** Whether a setting is an origin and nothing more: scheme, host and port, no path, query or user. */
export function isBareOrigin(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === value;
  } catch {
    return false;
  }
}

/** The page with `script` put before its `</head>`, pasted as it stands (no `$` patterns). */
export function beforeHeadEnd(html: string, script: string): string {
  if (!html.includes('</head>'))
    throw new Error('the page has no </head> to put the script before');
  return html.replace('</head>', () => `${script}\n</head>`);
}

/** Run by the build (`tsx scripts/webRelease.ts [--demo]`): exits 1, with the reasons, on demo settings. */
if (require.main === module) {
  void (async () => {
    const problems = process.argv.includes('--demo')
      ? ['--demo points the build at the demo services']
      : await webReleaseProblems();
    if (problems.length > 0) {
      console.error(releaseRefusal(problems));
      process.exit(1);
    }
  })();
}
