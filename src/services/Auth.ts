import { notify, setUser } from '../platform/errors';
import { addTags, pushLogin } from '../platform/push';
import { settings } from '../settings';
import { Api, FetchError } from './Api';
import { asBoolean, asNumber, asOptionalText, asText, isObject } from './read';
import { Storage } from './Storage';

/** The signed-in user of a sign-in answer. */
export interface UserRecord {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
  display_name: string;
  registered: string;
}

/** The answer of a sign-in or sign-in check, stored whole under "auth". */
export interface AuthRecord {
  success: boolean;
  cookie?: string;
  message?: string;
  user?: UserRecord;
}

/** The user object, or undefined when it is no object or has no numeric id to identify it by. */
export function readUserRecord(value: unknown): UserRecord | undefined {
  if (!isObject(value)) return undefined;
  const id = asNumber(value.id);
  if (id === undefined) return undefined;
  return {
    id,
    username: asText(value.username),
    first_name: asText(value.first_name),
    last_name: asText(value.last_name),
    display_name: asText(value.display_name),
    registered: asText(value.registered),
  };
}

/** Reads an AuthRecord out of an unknown JSON value; undefined when it is no object. */
export function readAuthRecord(value: unknown): AuthRecord | undefined {
  if (!isObject(value)) return undefined;
  const record: AuthRecord = { success: asBoolean(value.success) };
  const cookie = asOptionalText(value.cookie);
  if (cookie !== undefined) record.cookie = cookie;
  const message = asOptionalText(value.message);
  if (message !== undefined) record.message = message;
  const user = readUserRecord(value.user);
  if (user !== undefined) record.user = user;
  return record;
}

/** The push tags that name the user. */
function userTags(user: UserRecord): Record<string, string> {
  return {
    first_name: user.first_name,
    last_name: user.last_name,
    user_name: user.username,
    display_name: user.display_name,
  };
}

/** Hands the user to the push service and the error-reporting service. */
function identify(user: UserRecord, extraTags: Record<string, string> = {}): void {
  const id = String(user.id);
  pushLogin(id);
  addTags({ ...userTags(user), ...extraTags });
  // The error-reporting service's e-mail field carries the username.
  setUser(id, user.username, user.display_name);
}

/** Storage already reported its own failures; these callers only need to carry on. */
async function readStored(key: 'auth' | 'cookie'): Promise<string | null> {
  try {
    return await Storage.get(key);
  } catch {
    return null;
  }
}

type CheckOutcome =
  | { kind: 'confirmed'; answer: unknown; record: AuthRecord }
  | { kind: 'refused' }
  | { kind: 'unanswered' };

async function askService(cookie: string): Promise<CheckOutcome> {
  try {
    const answer = await Api.post('/login/check', { cookie });
    const record = readAuthRecord(answer);
    if (record?.success === true) return { kind: 'confirmed', answer, record };
    return { kind: 'refused' };
  } catch (error) {
    notify(error);
    // Only the service's refusal counts against the sign-in. No network, or a body that is not
    // the service's JSON (a captive portal page), says nothing about the session: keep it.
    return error instanceof FetchError ? { kind: 'refused' } : { kind: 'unanswered' };
  }
}

/**
 * Forge is a large part of the app's script and only sign-in and registration need it: its code
 * loads with the first of them (the web build puts it in a script of its own).
 */
async function encrypt(password: string, pem: string): Promise<string | false> {
  const { encryptPassword } = await import('./crypto');
  return encryptPassword(password, pem);
}

/** Sign-in, registration and the start-up confirmation of a remembered sign-in. */
export class Auth {
  /** The content service's public key (PEM), used to encrypt passwords. */
  static readonly pubKey: string = settings.contentPublicKey;

  /** Confirms a remembered sign-in at start-up. Never raises. */
  static async init(): Promise<void> {
    try {
      const stored = await readStored('auth');
      if (stored === null || stored === '') return;
      let parsed: unknown;
      try {
        parsed = JSON.parse(stored);
      } catch (error) {
        notify(error);
        return;
      }
      const record = readAuthRecord(parsed);
      if (record?.cookie !== undefined && record.cookie !== '') {
        await Auth.checkLoggedIn(record);
      }
    } catch (error) {
      notify(error);
    }
  }

  /** Sends the sign-in; completes with the answer. Stores nothing. A failure is reported and raised. */
  static async login(username: string, password: string): Promise<AuthRecord> {
    try {
      const answer = await Api.post('/login', {
        username,
        password: await encrypt(password, Auth.pubKey),
      });
      return readAuthRecord(answer) ?? { success: false };
    } catch (error) {
      notify(error);
      throw error;
    }
  }

  /** Sends a registration; completes with its `success` and `message`. A failure is reported and raised. */
  static async register(
    firstname: string,
    lastname: string,
    birthdate: Date,
    username: string,
    email: string,
    password: string,
    newsletter: boolean,
    commercial: boolean,
  ): Promise<{ success: boolean; message: string }> {
    try {
      const answer = await Api.post('/register', {
        firstname,
        lastname,
        birthdate: birthdate.toISOString(),
        username,
        email,
        password: await encrypt(password, Auth.pubKey),
        kb_newsletter_optin: newsletter ? 1 : 0,
        kb_commercial_optin: commercial ? 1 : 0,
      });
      const record = isObject(answer) ? answer : {};
      return { success: asBoolean(record.success), message: asText(record.message) };
    } catch (error) {
      notify(error);
      throw error;
    }
  }

  /**
   * Asks the service whether it still accepts the stored sign-in, and changes nothing: "none" when
   * no cookie is stored, "unanswered" when no answer came (no network, a body that is not the
   * service's), which is worth asking again once the connection is back. Never raises.
   */
  static async storedSignInStatus(): Promise<'accepted' | 'refused' | 'unanswered' | 'none'> {
    const cookie = await readStored('cookie');
    if (cookie === null || cookie === '') return 'none';
    const outcome = await askService(cookie);
    if (outcome.kind === 'unanswered') return 'unanswered';
    return outcome.kind === 'confirmed' ? 'accepted' : 'refused';
  }

  /**
   * The sign-in check: asks the service to confirm the stored cookie. Confirmed, the answer
   * replaces the stored sign-in; refused (or no cookie stored), the store is cleared and the user
   * stays known to the push and error-reporting services, marked as signed out. A check that got
   * no answer keeps the stored sign-in. Never raises.
   */
  static async checkLoggedIn(stored: AuthRecord): Promise<void> {
    try {
      const cookie = await readStored('cookie');
      const outcome: CheckOutcome =
        cookie !== null && cookie !== '' ? await askService(cookie) : { kind: 'refused' };
      if (outcome.kind === 'unanswered') return;
      if (outcome.kind === 'confirmed') {
        await confirmed(outcome.answer, outcome.record);
      } else {
        await notConfirmed(stored);
      }
    } catch (error) {
      notify(error);
    }
  }
}

async function confirmed(answer: unknown, record: AuthRecord): Promise<void> {
  try {
    // The cookie first, then the record, as sign-in writes them.
    await Storage.set('cookie', record.cookie ?? '');
    await Storage.set('auth', JSON.stringify(answer));
  } catch {
    return; // reported by Storage
  }
  if (record.user === undefined) {
    notify(new Error('Sign-in check: answer without user'));
    return;
  }
  identify(record.user);
}

async function notConfirmed(stored: AuthRecord): Promise<void> {
  try {
    await Storage.clear();
  } catch {
    return; // reported by Storage
  }
  if (stored.user === undefined) {
    notify(new Error('Sign-in check: stored sign-in without user'));
    return;
  }
  identify(stored.user, { logged_in: '0' });
}
