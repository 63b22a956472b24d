/**
 * The masking of secrets in what leaves the device in an error report: the session cookie and the
 * password, wherever a text, a breadcrumb or an event carries them.
 */

/** Names whose values are secrets: the session cookie and the password. */
export const SECRET_NAME = /^(?:cookie|password)$/i;
const MASK = '***';

/**
 * The forms in which a secret shows in a text, each with the part to keep before the value:
 * - a query entry of an address ("?cookie=…", "&password=…"), also at the start of a text;
 * - the same entry inside an address that is itself an encoded query value ("%3Fcookie%3D…");
 * - a JSON member ("cookie":"…"), also when that JSON is escaped inside another JSON text.
 */
const SECRET_FORMS: [RegExp, string][] = [
  [/((?:^|[?&;])(?:cookie|password)=)[^&#\s"'\\]*/gi, `$1${MASK}`],
  [/((?:%3F|%26)(?:cookie|password)%3D)(?:(?!%26)[^&#\s"'\\])*/gi, `$1${MASK}`],
  [/("(?:cookie|password)"\s*:\s*")(?:[^"\\]|\\.)*"/gi, `$1${MASK}"`],
  [/((\\+)"(?:cookie|password)\2"\s*:\s*\2")[\s\S]*?\2"/gi, `$1${MASK}$2"`],
];

/**
 * A value shorter than this is not masked wherever it shows: it would mask ordinary text. A
 * session cookie is far longer.
 */
const MIN_HELD_SECRET_LENGTH = 8;
/** The session cookies of this run that are masked by value: the current one and a few before it. */
const MAX_HELD_SECRETS = 4;
let heldSecrets: RegExp[] = [];

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Tells the masking the value of the session cookie that the app holds: from now on that value is
 * masked wherever it shows in a report (as it is, URL-encoded once or twice), not only under the
 * names above. The cookies held before it stay masked too.
 */
export function holdSecret(value: string | null | undefined): void {
  if (typeof value !== 'string' || value.length < MIN_HELD_SECRET_LENGTH) return;
  const once = encodeURIComponent(value);
  const forms = [...new Set([value, once, encodeURIComponent(once)])]
    .sort((a, b) => b.length - a.length)
    .map(escapeForPattern);
  // Encoders write the hex digits of an escape in either case: the forms match in any case.
  const pattern = new RegExp(forms.join('|'), 'gi');
  heldSecrets = [pattern, ...heldSecrets.filter((held) => held.source !== pattern.source)].slice(
    0,
    MAX_HELD_SECRETS,
  );
}

/**
 * Masks the session cookie and the password wherever a text carries them (addresses, JSON), and
 * the held cookie's value anywhere.
 */
export function maskSecrets(text: string): string {
  let masked = text;
  for (const held of heldSecrets) masked = masked.replace(held, MASK);
  for (const [form, keep] of SECRET_FORMS) masked = masked.replace(form, keep);
  return masked;
}

/** How deep a report's metadata is walked; deeper values are dropped rather than sent unread. */
const MAX_DEPTH = 12;

/**
 * A copy of a metadata value with every secret masked: texts as in `maskSecrets`, and the value of
 * any member named "cookie" or "password" whatever it holds. Cycles and too deep values are cut.
 */
export function maskValue(
  value: unknown,
  depth = 0,
  seen: WeakSet<object> = new WeakSet(),
): unknown {
  if (typeof value === 'string') return maskSecrets(value);
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH || seen.has(value)) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((item) => maskValue(item, depth + 1, seen));
  if (value instanceof Date) return value;
  const masked: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    masked[key] =
      SECRET_NAME.test(key) && item !== null && item !== undefined
        ? MASK
        : maskValue(item, depth + 1, seen);
  }
  return masked;
}

function maskRecord(value: Record<string, unknown>): Record<string, unknown> {
  const masked = maskValue(value);
  return typeof masked === 'object' && masked !== null && !Array.isArray(masked)
    ? (masked as Record<string, unknown>)
    : {};
}

/** The part of a Bugsnag breadcrumb that can carry a secret. */
export interface ReportBreadcrumb {
  message: string;
  metadata: Record<string, unknown>;
}

/** The part of a Bugsnag event (Expo or browser) that can carry a secret. */
export interface ReportEvent {
  errors: { errorMessage: string; stacktrace: { file: string }[] }[];
  breadcrumbs: ReportBreadcrumb[];
  request: { url?: string; headers?: Record<string, string> };
  context?: string;
  getMetadata(section: string): unknown;
  addMetadata(section: string, values: Record<string, unknown>): void;
  clearMetadata(section: string): void;
}

/** Masks a breadcrumb before the notifier keeps it. */
export function maskBreadcrumb(breadcrumb: ReportBreadcrumb): void {
  breadcrumb.message = maskSecrets(breadcrumb.message);
  breadcrumb.metadata = maskRecord(breadcrumb.metadata);
}

/**
 * The metadata sections of an event. Bugsnag keeps them in `_metadata` and has no call that lists
 * them; the app's own and the SDKs' known sections are named in case that store is not readable.
 */
const KNOWN_SECTIONS = [
  'react',
  'app',
  'device',
  'notify()',
  'error cause',
  'script',
  'unhandledRejection handler',
];
function metadataSections(event: ReportEvent): string[] {
  const store: unknown = (event as { _metadata?: unknown })._metadata;
  const listed = typeof store === 'object' && store !== null ? Object.keys(store) : [];
  return [...new Set([...listed, ...KNOWN_SECTIONS])];
}

/** Masks every text of an event that can hold an address or a body before the event is sent. */
export function maskEvent(event: ReportEvent): void {
  for (const error of event.errors) {
    error.errorMessage = maskSecrets(error.errorMessage);
    for (const frame of error.stacktrace)
      if (typeof frame.file === 'string') frame.file = maskSecrets(frame.file);
  }
  event.breadcrumbs.forEach(maskBreadcrumb);
  if (typeof event.request.url === 'string') event.request.url = maskSecrets(event.request.url);
  if (event.request.headers)
    event.request.headers = maskRecord(event.request.headers) as Record<string, string>;
  if (typeof event.context === 'string') event.context = maskSecrets(event.context);
  for (const section of metadataSections(event)) {
    const values = event.getMetadata(section);
    if (typeof values !== 'object' || values === null) continue;
    event.clearMetadata(section);
    event.addMetadata(section, maskRecord(values as Record<string, unknown>));
  }
}
