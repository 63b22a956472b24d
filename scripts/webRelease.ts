/** The page's inline script of the web build takes the site origin only in its bare form. */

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
