/**
 * The hosts whose addresses open in the app (Android app links, iOS associated domains): the
 * site's registered domain and its www. form. The app itself accepts any host of the site domain
 * (src/app/incomingLinks.ts); the system only hands it those declared here.
 */
export function appLinkHosts(siteDomain: string): string[] {
  const host = siteDomain
    .trim()
    .toLowerCase()
    .replace(/:\d+$/, '')
    .replace(/^www\./, '');
  if (host === '') return [];
  // A loopback or bare address (the demo services) has no www. form.
  const isName = /[a-z]/.test(host) && host.includes('.');
  return isName ? [host, `www.${host}`] : [host];
}
