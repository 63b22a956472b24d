import { DARK_PALETTE } from '../kit/theme';

const p = DARK_PALETTE;

/**
 * The article documents under the dark appearance: the dark palette on the document's own rules.
 * A light link colour cannot differ 3:1 from the light text and still read on the dark surfaces,
 * so links in running text are underlined there.
 */
const DARK_RULES = `
html, body { background: ${p.background}; color: ${p.text}; }
a, .rennerbank-article-link { color: ${p.link}; }
p a, li a, td a, blockquote a, figcaption a { text-decoration: underline; text-underline-offset: 2px; }
.text-muted { color: ${p.textMuted} !important; }
.wp-caption p { color: ${p.textCaption} !important; }
.text-dark, .list-item-content, .unibet-billboard .h3, .toto-billboard .h3 { color: ${p.text} !important; }
.unibet-billboard, .toto-billboard { background: ${p.surface}; border-color: ${p.border}; }
.border-light { border-color: ${p.border} !important; }
.border-top { border-top-color: ${p.border} !important; }
.border-bottom { border-bottom-color: ${p.border} !important; }
.kb-read-more-article-thumbnail { background-color: ${p.surface}; }
.rennerbank-list > :not([hidden]) ~ :not([hidden]), .recommended-list { border-color: ${p.border}; }
.more-header::after { background-color: ${p.text}; }
.bg-primary, .rennerbank-badge, .live_post_datum { color: #000; }
.live_post { border-color: ${p.border}; }
.live_post:nth-of-type(odd) { background: ${p.rowOdd}; }
`;

/**
 * The colour rules every article document gets: light and dark as the document's appearance asks
 * (`prefers-color-scheme`), and the dark rules outright when the app shows its dark appearance, so
 * a web view that does not pass the appearance on still matches the screen around it.
 */
export function documentColorStyle(appIsDark: boolean): string {
  return `:root { color-scheme: light dark; }\n@media (prefers-color-scheme: dark) {${DARK_RULES}}\n${appIsDark ? DARK_RULES : ''}`;
}
