import forge from 'node-forge';
import { readFileSync } from 'fs';
import { join } from 'path';

import { Router, type DemoRequest, type DemoResponse } from '../http';
import { CONTENT_BASE } from '../paths';
import { registerSiteAccount } from '../site/account';
import { DEMO_PASSWORD, MESSAGES, registerContentAccount } from './account';

const ORIGIN = 'http://127.0.0.1:4399';
const router = new Router();
registerContentAccount(router, ORIGIN);
registerSiteAccount(router, ORIGIN);

const publicKey = forge.pki.publicKeyFromPem(
  readFileSync(join(__dirname, '..', 'keys', 'demo-public.pem'), 'utf8'),
);
const encrypt = (password: string) =>
  forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(password), 'RSAES-PKCS1-V1_5'));

async function call(
  method: string,
  path: string,
  body: unknown = '',
  query = '',
  headers: Record<string, string> = {},
): Promise<DemoResponse & { body: Record<string, unknown> }> {
  const found = router.match(method, path);
  if (!found) throw new Error(`no route ${method} ${path}`);
  const request: DemoRequest = {
    method,
    path,
    query: new URLSearchParams(query),
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
    params: found.params,
    origin: ORIGIN,
  };
  return (await found.handler(request)) as DemoResponse & { body: Record<string, unknown> };
}

const login = (username: string, password: unknown) =>
  call('POST', `${CONTENT_BASE}/login`, { username, password });

async function register(fields: Record<string, unknown>) {
  return call('POST', `${CONTENT_BASE}/register`, {
    firstname: 'Lotte',
    lastname: 'Kopecky',
    birthdate: '1995-11-10T11:00:00.000Z',
    username: 'lotte',
    email: 'lotte@example.be',
    password: encrypt('Vlaanderen1'),
    kb_newsletter_optin: 0,
    kb_commercial_optin: 1,
    ...fields,
  });
}

describe('sign-in', () => {
  it('signs the demo reader in with the encrypted password and hands out a cookie the check accepts', async () => {
    const answer = await login('demo', encrypt(DEMO_PASSWORD));
    expect(answer.body).toMatchObject({
      success: true,
      user: { id: 4242, display_name: 'Demo Lezer', username: 'demo' },
    });
    const check = await call('POST', `${CONTENT_BASE}/login/check`, { cookie: answer.body.cookie });
    expect(check.body).toMatchObject({ success: true, user: { id: 4242 } });
  });

  it.each([
    ['a wrong password', encrypt('fietsen124'), MESSAGES.wrongCredentials],
    ['the password in clear', DEMO_PASSWORD, MESSAGES.unreadablePassword],
    ['an empty password', '', MESSAGES.wrongCredentials],
    ['a password too long to encrypt', false, MESSAGES.unreadablePassword],
  ])('refuses %s with a Dutch message', async (_name, password, message) => {
    expect((await login('demo', password)).body).toEqual({ success: false, message });
  });

  it('refuses a check with an unknown cookie', async () => {
    expect(
      (await call('POST', `${CONTENT_BASE}/login/check`, { cookie: 'demo|1|verzonnen' })).body
        .success,
    ).toBe(false);
  });
});

describe('registration', () => {
  it('creates an account that can sign in, and refuses the name a second time', async () => {
    expect((await register({})).body.success).toBe(true);
    expect((await login('lotte', encrypt('Vlaanderen1'))).body.success).toBe(true);
    expect((await register({ email: 'ander@example.be' })).body).toEqual({
      success: false,
      message: MESSAGES.usernameTaken,
    });
  });

  it.each([
    ['a bad e-mail address', { username: 'x1', email: 'geen-adres' }, MESSAGES.badEmail],
    [
      'a taken e-mail address',
      { username: 'x2', email: 'demo@koersbode.example' },
      MESSAGES.emailTaken,
    ],
    ['a missing birthday', { username: 'x3', birthdate: '' }, MESSAGES.missingFields],
    ['a user name of only blanks', { username: '   ' }, MESSAGES.missingFields],
  ])('refuses %s with a Dutch message', async (_name, fields, message) => {
    expect((await register(fields)).body).toEqual({ success: false, message });
  });
});

describe('comments', () => {
  type Thread = { id: number; approved: boolean; children: Thread[] };
  const commentsOf = async (postId: number, cookie?: string) =>
    (
      await call(
        'GET',
        `${CONTENT_BASE}/posts/${postId}/comments`,
        '',
        cookie ? `cookie=${encodeURIComponent(cookie)}` : '',
      )
    ).body.comments as Thread[];
  const post = (postId: number, body: Record<string, unknown>) =>
    call('POST', `${CONTENT_BASE}/posts/${postId}/comments`, body);

  it('serves five top-level comments on post 1001 with a thread three levels deep', async () => {
    const threads = await commentsOf(1001);
    expect(threads).toHaveLength(5);
    expect(threads[1].children[0].children[0].id).toBe(5301);
    expect(await commentsOf(822843)).toEqual([]);
  });

  it('stores a comment unapproved, shown to its author only, and nests a reply under its parent', async () => {
    const reader = (await login('demo', encrypt(DEMO_PASSWORD))).body.cookie as string;
    const top = await post(1002, { content: 'Sterk gereden!', parent: 0, cookie: reader });
    expect(top.body).toMatchObject({
      success: true,
      comment: { approved: false, author: 'Demo Lezer', comment: '<p>Sterk gereden!</p>' },
    });
    const reply = await post(1002, { content: 'Eens <b>dus</b>', parent: 6101, cookie: reader });
    expect(reply.body).toMatchObject({
      success: true,
      comment: { comment: '<p>Eens &#60;b&#62;dus&#60;/b&#62;</p>' },
    });

    const own = await commentsOf(1002, reader);
    expect(own.map((c) => c.id)).toEqual([6101, (top.body.comment as Thread).id]);
    expect(own[0].children.map((c) => c.id)).toContain((reply.body.comment as Thread).id);
    // The cookie as a header (Android and iOS send it so) counts the same.
    const byHeader = (
      await call('GET', `${CONTENT_BASE}/posts/1002/comments`, '', '', { cookie: reader })
    ).body.comments as Thread[];
    expect(byHeader).toHaveLength(2);
    expect(await commentsOf(1002)).toHaveLength(1);
  });

  it('refuses the same text from the same reader twice under one post, not from another', async () => {
    const first = (await login('demo', encrypt(DEMO_PASSWORD))).body.cookie as string;
    const body = { content: 'Wat een finale.', parent: 0 };
    expect((await post(1004, { ...body, cookie: first })).body.success).toBe(true);
    expect((await post(1004, { ...body, cookie: first })).body).toEqual({
      success: false,
      message: MESSAGES.duplicateComment,
    });
    expect((await post(1003, { ...body, cookie: first })).body.success).toBe(true);
    await register({ username: 'tweede', email: 'tweede@voorbeeld.nl' });
    const other = (await login('tweede', encrypt('Vlaanderen1'))).body.cookie as string;
    expect((await post(1004, { ...body, cookie: other })).body.success).toBe(true);
  });

  it.each([
    ['without a valid cookie', { content: 'Hoi', parent: 0, cookie: 'nep' }, 401],
    ['with an empty text', { content: '  ', parent: 0 }, 200],
    ['to an unknown comment', { content: 'Hoi', parent: 999 }, 200],
  ])('refuses a comment %s with a Dutch message', async (_name, body, status) => {
    const reader = (await login('demo', encrypt(DEMO_PASSWORD))).body.cookie as string;
    const answer = await post(1001, { cookie: reader, ...body });
    expect(answer.status ?? 200).toBe(status);
    expect(answer.body.success).not.toBe(true);
    expect(String(answer.body.message)).toMatch(/[a-z]/);
  });
});

describe('account deletion page', () => {
  const submit = (fields: Record<string, string>) =>
    call('POST', '/account-verwijderen/', new URLSearchParams(fields).toString());

  it('sends wrong credentials to the login page and a confirmed deletion home', async () => {
    await register({ username: 'weg', email: 'weg@example.nl' });
    expect((await submit({ username: 'weg', password: 'fout' })).headers?.Location).toBe(
      `${ORIGIN}/inloggen?login=failed`,
    );
    expect((await submit({ username: 'weg', password: 'Vlaanderen1' })).headers?.Location).toBe(
      `${ORIGIN}/`,
    );
    expect((await login('weg', encrypt('Vlaanderen1'))).body.success).toBe(false);
  });

  it('links to the recovery page the app catches', async () => {
    const page = String((await call('GET', '/account-verwijderen/')).body);
    expect(page).toContain(`href="${ORIGIN}/wp-login.php?action=lostpassword"`);
    expect(page).toContain(`action="${ORIGIN}/account-verwijderen/"`);
  });
});
