/**
 * The content service's account and comment endpoints: sign-in with an RSA-encrypted password, the
 * sign-in check, registration, and the comment threads with posting.
 */
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import forge from 'node-forge';

import { fixtureComments, type DemoComment } from '../fixtures/comments';
import { dutchDate, dutchTime } from '../fixtures/dates';
import { json, type DemoRequest, type Router } from '../http';
import { CONTENT_BASE } from '../paths';
import { demoNow } from '../clock';

export interface DemoUser {
  id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  display_name: string;
  registered: string;
  birthdate?: string;
  newsletter: number;
  commercial: number;
  /** scrypt hash of the password with its salt; the password itself is never kept. */
  salt: string;
  hash: string;
}

export const DEMO_USERNAME = 'demo';
export const DEMO_PASSWORD = 'fietsen123';

export const MESSAGES = {
  wrongCredentials: 'De gebruikersnaam of het wachtwoord is onjuist.',
  unreadablePassword: 'Je wachtwoord kon niet worden gelezen. Probeer het opnieuw.',
  missingFields: 'Je dient alle velden in te vullen',
  usernameTaken: 'Deze gebruikersnaam is al in gebruik. Kies een andere gebruikersnaam.',
  emailTaken: 'Er bestaat al een account met dit e-mailadres.',
  badEmail: 'Het e-mailadres is ongeldig.',
  notSignedIn: 'Je bent niet ingelogd. Log opnieuw in om te reageren.',
  emptyComment: 'Je reactie is leeg.',
  unknownParent: 'De reactie waarop je antwoordt bestaat niet.',
  unknownPost: 'Dit bericht bestaat niet.',
  duplicateComment: 'Dubbele reactie gedetecteerd; het lijkt erop dat je dat al gezegd hebt!',
} as const;

function hashPassword(password: string, salt: string): string {
  return scryptSync(password, salt, 32).toString('hex');
}

function makeUser(fields: Omit<DemoUser, 'salt' | 'hash'>, password: string): DemoUser {
  const salt = randomBytes(8).toString('hex');
  return { ...fields, salt, hash: hashPassword(password, salt) };
}

function passwordMatches(user: DemoUser, password: string): boolean {
  const given = Buffer.from(hashPassword(password, user.salt), 'hex');
  return timingSafeEqual(given, Buffer.from(user.hash, 'hex'));
}

/** Users, sessions and posted comments of one demo process. */
class AccountStore {
  readonly users = new Map<number, DemoUser>();
  /** Session cookie -> user id. */
  readonly sessions = new Map<string, number>();
  /** Comments posted through the app, per post. */
  readonly posted = new Map<number, { comment: DemoComment; parent: number; userId: number }[]>();
  private nextUserId = 5000;
  private nextCommentId = 90_000;

  constructor() {
    this.add(
      makeUser(
        {
          id: 4242,
          username: DEMO_USERNAME,
          email: 'demo@koersbode.example',
          first_name: 'Demo',
          last_name: 'Lezer',
          display_name: 'Demo Lezer',
          registered: '2019-03-14 09:30:00',
          newsletter: 0,
          commercial: 0,
        },
        DEMO_PASSWORD,
      ),
    );
  }

  add(user: DemoUser): DemoUser {
    this.users.set(user.id, user);
    return user;
  }

  newUserId(): number {
    return this.nextUserId++;
  }

  newCommentId(): number {
    return this.nextCommentId++;
  }

  byUsername(username: string): DemoUser | undefined {
    const wanted = username.toLowerCase();
    return [...this.users.values()].find((u) => u.username.toLowerCase() === wanted);
  }

  byEmail(email: string): DemoUser | undefined {
    const wanted = email.toLowerCase();
    return [...this.users.values()].find((u) => u.email.toLowerCase() === wanted);
  }

  /** The user whose name and password these are, or undefined. */
  authenticate(username: string, password: string): DemoUser | undefined {
    const user = this.byUsername(username);
    return user && passwordMatches(user, password) ? user : undefined;
  }

  openSession(user: DemoUser): string {
    const cookie = `${user.username}|${Math.floor(Date.now() / 1000) + 14 * 86400}|${randomBytes(16).toString('hex')}`;
    this.sessions.set(cookie, user.id);
    return cookie;
  }

  /** The signed-in user of a cookie text, or undefined. */
  userOf(cookie: string | undefined): DemoUser | undefined {
    if (!cookie) return undefined;
    const id = this.sessions.get(cookie.trim());
    return id === undefined ? undefined : this.users.get(id);
  }

  deleteUser(user: DemoUser): void {
    this.users.delete(user.id);
    for (const [cookie, id] of this.sessions) if (id === user.id) this.sessions.delete(cookie);
  }
}

export const accounts = new AccountStore();

let privateKey: forge.pki.rsa.PrivateKey | undefined;
function demoPrivateKey(): forge.pki.rsa.PrivateKey {
  privateKey ??= forge.pki.privateKeyFromPem(
    readFileSync(join(__dirname, '..', 'keys', 'demo-private.pem'), 'utf8'),
  );
  return privateKey;
}

/**
 * The password the app encrypted with the content service's public key; undefined when it does not
 * decrypt (a wrong key, a plain password, or the `false` of a password too long to encrypt).
 */
export function decryptPassword(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  try {
    const bytes = demoPrivateKey().decrypt(forge.util.decode64(value), 'RSAES-PKCS1-V1_5');
    return forge.util.decodeUtf8(bytes);
  } catch {
    return undefined;
  }
}

function parseBody(req: DemoRequest): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(req.body);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function userRecord(user: DemoUser) {
  return {
    id: user.id,
    username: user.username,
    first_name: user.first_name,
    last_name: user.last_name,
    display_name: user.display_name,
    registered: user.registered,
  };
}

function signInAnswer(user: DemoUser) {
  return { success: true, cookie: accounts.openSession(user), user: userRecord(user) };
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/** The cookie of a read: the query entry (browsers may not send the header) or the header. */
function readCookie(req: DemoRequest): string | undefined {
  const fromQuery = req.query.get('cookie');
  if (fromQuery) return fromQuery;
  const header = req.headers.cookie;
  return typeof header === 'string' && header !== '' ? header : undefined;
}

function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A typed comment as the site stores it: paragraphs of escaped text. */
function commentHtml(content: string): string {
  return content
    .split(/\n{2,}/)
    .map((p) => `<p>${escapeHtml(p).replace(/\n/g, '<br />')}</p>`)
    .join('');
}

interface CommentAnswer {
  id: number;
  author: string;
  created_at: string;
  created_at_time: string;
  approved: boolean;
  comment: string;
  children: CommentAnswer[];
}

function toAnswer(comment: DemoComment, now: Date): CommentAnswer {
  const day = new Date(now.getTime() - comment.daysAgo * 86_400_000);
  return {
    id: comment.id,
    author: comment.author,
    created_at: dutchDate(day),
    created_at_time: comment.time,
    approved: comment.approved,
    comment: comment.comment,
    children: (comment.children ?? []).map((c) => toAnswer(c, now)),
  };
}

/** The post's threads as this reader sees them: approved comments and the reader's own. */
export function threadsFor(
  postId: number,
  viewer: DemoUser | undefined,
  now = demoNow(),
): CommentAnswer[] {
  const roots = fixtureComments(postId).map((c) => toAnswer(c, now));
  const index = new Map<number, CommentAnswer>();
  const visit = (list: CommentAnswer[]) =>
    list.forEach((c) => (index.set(c.id, c), visit(c.children)));
  visit(roots);
  for (const { comment, parent, userId } of accounts.posted.get(postId) ?? []) {
    if (!comment.approved && userId !== viewer?.id) continue;
    const answer = toAnswer(comment, now);
    index.set(answer.id, answer);
    const host = parent ? index.get(parent) : undefined;
    if (host) host.children.push(answer);
    else if (!parent) roots.push(answer);
  }
  return roots;
}

function knownCommentIds(postId: number): Set<number> {
  const ids = new Set<number>();
  const visit = (list: DemoComment[]) =>
    list.forEach((c) => (ids.add(c.id), visit(c.children ?? [])));
  visit(fixtureComments(postId));
  for (const { comment } of accounts.posted.get(postId) ?? []) ids.add(comment.id);
  return ids;
}

function postIdOf(req: DemoRequest): number | undefined {
  const id = Number(req.params.id);
  return Number.isInteger(id) && id > 0 ? id : undefined;
}

export function registerContentAccount(router: Router, origin: string): void {
  void origin;

  router.post(`${CONTENT_BASE}/login`, (req) => {
    const body = parseBody(req);
    const username = text(body.username);
    const password = decryptPassword(body.password);
    if (password === undefined) {
      const message =
        body.password === '' ? MESSAGES.wrongCredentials : MESSAGES.unreadablePassword;
      return json({ success: false, message });
    }
    const user = accounts.authenticate(username, password);
    if (!user) return json({ success: false, message: MESSAGES.wrongCredentials });
    return json(signInAnswer(user));
  });

  router.post(`${CONTENT_BASE}/login/check`, (req) => {
    const user = accounts.userOf(text(parseBody(req).cookie));
    if (!user) return json({ success: false, message: MESSAGES.notSignedIn });
    return json(signInAnswer(user));
  });

  router.post(`${CONTENT_BASE}/register`, (req) => {
    const body = parseBody(req);
    const fields = {
      firstname: text(body.firstname).trim(),
      lastname: text(body.lastname).trim(),
      birthdate: text(body.birthdate),
      username: text(body.username).trim(),
      email: text(body.email).trim(),
    };
    const password = decryptPassword(body.password);
    if (Object.values(fields).some((v) => v === '') || password === undefined) {
      return json({
        success: false,
        message:
          password === undefined && body.password
            ? MESSAGES.unreadablePassword
            : MESSAGES.missingFields,
      });
    }
    if (!EMAIL.test(fields.email)) return json({ success: false, message: MESSAGES.badEmail });
    if (accounts.byUsername(fields.username))
      return json({ success: false, message: MESSAGES.usernameTaken });
    if (accounts.byEmail(fields.email))
      return json({ success: false, message: MESSAGES.emailTaken });
    const now = demoNow();
    const pad = (n: number) => String(n).padStart(2, '0');
    const user = accounts.add(
      makeUser(
        {
          id: accounts.newUserId(),
          username: fields.username,
          email: fields.email,
          first_name: fields.firstname,
          last_name: fields.lastname,
          display_name: `${fields.firstname} ${fields.lastname}`,
          registered: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
          birthdate: fields.birthdate,
          newsletter: body.kb_newsletter_optin === 1 ? 1 : 0,
          commercial: body.kb_commercial_optin === 1 ? 1 : 0,
        },
        password,
      ),
    );
    return json({ success: true, message: 'Je account is aangemaakt.', user_id: user.id });
  });

  router.get(`${CONTENT_BASE}/posts/:id/comments`, (req) => {
    const postId = postIdOf(req);
    if (postId === undefined)
      return json(
        { code: 'rest_post_invalid_id', message: MESSAGES.unknownPost, data: { status: 404 } },
        404,
      );
    return json({ comments: threadsFor(postId, accounts.userOf(readCookie(req))) });
  });

  router.post(`${CONTENT_BASE}/posts/:id/comments`, (req) => {
    const postId = postIdOf(req);
    if (postId === undefined)
      return json(
        { code: 'rest_post_invalid_id', message: MESSAGES.unknownPost, data: { status: 404 } },
        404,
      );
    const body = parseBody(req);
    // The cookie travels in the body: browsers keep scripts from setting the header.
    const user = accounts.userOf(text(body.cookie));
    if (!user) {
      return json(
        {
          code: 'rest_not_logged_in',
          message: MESSAGES.notSignedIn,
          data: { status: 401, message: MESSAGES.notSignedIn },
        },
        401,
      );
    }
    const content = text(body.content);
    if (content.trim() === '') return json({ success: false, message: MESSAGES.emptyComment });
    const parent =
      typeof body.parent === 'number' && Number.isInteger(body.parent) ? body.parent : 0;
    if (parent !== 0 && !knownCommentIds(postId).has(parent)) {
      return json({ success: false, message: MESSAGES.unknownParent });
    }
    // Like the site, the same reader cannot post the same text twice under one post.
    const html = commentHtml(content);
    const list = accounts.posted.get(postId) ?? [];
    if (list.some((p) => p.userId === user.id && p.comment.comment === html)) {
      return json({ success: false, message: MESSAGES.duplicateComment });
    }
    const now = demoNow();
    const comment: DemoComment = {
      id: accounts.newCommentId(),
      author: user.display_name,
      daysAgo: 0,
      time: dutchTime(now),
      approved: false,
      comment: html,
    };
    list.push({ comment, parent, userId: user.id });
    accounts.posted.set(postId, list);
    return json({
      success: true,
      comment: { ...toAnswer(comment, now), created_at_time: dutchTime(now) },
    });
  });
}
