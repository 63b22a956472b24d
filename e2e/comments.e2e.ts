import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';

import {
  CONTENT_API,
  encryptForDemo as encrypt,
  expect,
  newReader,
  test,
  type Reader,
  type Requests,
} from './fixtures';

/*
 * Every test signs in as a reader of its own: the demo shows a posted comment (unapproved) to its
 * author only, so tests that run side by side never see each other's comments.
 */

/** A new reader whose sign-in the app has stored, as after signing in on the account screen. */
async function signedInReader(page: Page, request: APIRequestContext): Promise<Reader> {
  const reader = await newReader(request);
  const answer = await request.post(`${CONTENT_API}/login`, {
    data: { username: reader.username, password: encrypt(reader.password) },
  });
  const record = (await answer.json()) as { success?: boolean; cookie: string };
  expect(record.success).toBe(true);
  await page.goto('/account');
  await page.evaluate((text) => {
    const parsed = JSON.parse(text) as { cookie: string };
    localStorage.setItem('cookie', parsed.cookie);
    localStorage.setItem('auth', text);
  }, JSON.stringify(record));
  return reader;
}

function block(page: Page): Locator {
  return page.getByTestId('comments').filter({ visible: true });
}

function box(page: Page, id: number | string): Locator {
  return block(page).getByTestId(`comment-${id}`);
}

async function left(locator: Locator): Promise<number> {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found.x;
}

async function openArticle(page: Page, id: number) {
  await page.goto(`/artikel/${id}`);
  await expect(block(page)).toBeVisible();
}

/** Taps a control near the article's foot: into view first, as a reader scrolls to it. */
async function tap(locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  await locator.click();
}

function isCommentRead(id: number) {
  const path = new URL(`${CONTENT_API}/posts/${id}/comments`).pathname;
  return (r: Request) => r.method() === 'GET' && new URL(r.url()).pathname === path;
}

function commentReads(requests: Requests, id: number): Request[] {
  return requests.all.filter(isCommentRead(id));
}

/** The dialogs the page showed, each accepted. */
function dialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (dialog) => {
    seen.push(dialog.message());
    void dialog.accept();
  });
  return seen;
}

test('signed out: only "Inloggen", which leads to the account screen; back signed in, the form shows', async ({
  page,
  request,
  requests,
}) => {
  const reader = await newReader(request);
  await openArticle(page, 1002);
  await expect(box(page, 6101)).toBeVisible();
  await expect(block(page).getByRole('button', { name: 'Inloggen' })).toHaveCount(1);
  await expect(block(page).getByLabel('Reactie plaatsen')).toHaveCount(0);
  await expect(block(page).getByText('Beantwoorden')).toHaveCount(0);

  await tap(block(page).getByRole('button', { name: 'Inloggen' }));
  await expect(page).toHaveURL(/\/account$/);
  const form = (name: string) => page.getByLabel(name, { exact: true }).filter({ visible: true });
  await form('Gebruikersnaam').fill(reader.username);
  await form('Wachtwoord').fill(reader.password);
  await page
    .getByRole('button', { name: 'Inloggen', exact: true })
    .filter({ visible: true })
    .click();
  await expect(page.getByRole('heading', { name: `Welkom ${reader.displayName}` })).toBeVisible();

  const readsBefore = commentReads(requests, 1002).length;
  const reload = page.waitForRequest(isCommentRead(1002));
  await page.getByRole('button', { name: 'Terug', exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/artikel\/1002$/);
  // The block read the stored sign-in again on return and asked with its cookie.
  const cookie = await page.evaluate(() => localStorage.getItem('cookie'));
  expect(new URL((await reload).url()).searchParams.get('cookie')).toBe(cookie);
  expect(commentReads(requests, 1002).length).toBeGreaterThan(readsBefore);
  await expect(block(page).getByLabel('Reactie plaatsen')).toBeVisible();
  await expect(box(page, 6101).getByText('Beantwoorden')).toBeVisible();
  await expect(block(page).getByRole('button', { name: 'Inloggen' })).toHaveCount(0);
});

test('threads show every level of replies, each indented 15 points more', async ({ page }) => {
  await openArticle(page, 1001);
  const top = await left(box(page, 5102));
  expect(await left(box(page, 5201))).toBe(top + 15);
  expect(await left(box(page, 5301))).toBe(top + 30);
  expect(await left(box(page, 5202))).toBe(top + 15);
  expect(await left(box(page, 5105))).toBe(top);
});

test('a top-level comment shows at the end of the list at once, with the haptic tick', async ({
  page,
  request,
  requests,
  outbox,
}) => {
  const reader = await signedInReader(page, request);
  await openArticle(page, 1001);
  // Five top-level comments: a form above the list and a second one under it.
  const fields = block(page).getByLabel('Reactie plaatsen');
  await expect(fields).toHaveCount(2);
  expect((await fields.nth(1).boundingBox())!.y).toBeGreaterThan(
    (await box(page, 5105).boundingBox())!.y,
  );
  const cookie = await page.evaluate(() => localStorage.getItem('cookie'));

  const text = `Wat een koers, groeten van ${reader.username}.`;
  await fields.first().fill(text);
  const readsBefore = commentReads(requests, 1001).length;
  const answer = page.waitForResponse(
    (r) => r.request().method() === 'POST' && r.url().endsWith('/posts/1001/comments'),
  );
  await tap(block(page).getByRole('button', { name: 'Reageer' }).first());
  const response = await answer;
  expect(response.request().postDataJSON()).toEqual({ content: text, parent: 0, cookie });
  const { comment } = (await response.json()) as { comment: { id: number } };

  const posted = box(page, comment.id);
  await expect(posted).toContainText(text);
  await expect(posted).toContainText(reader.displayName);
  await expect(posted).toContainText('Je reactie moet nog worden goedgekeurd.');
  // Last in the list, at the top level, before the second form (measured at one moment: the
  // article scrolls to its end meanwhile).
  const [previous, added, secondForm] = await Promise.all([
    box(page, 5105).elementHandle(),
    posted.elementHandle(),
    fields.nth(1).elementHandle(),
  ]);
  const rects = await page.evaluate(
    (elements) =>
      elements.map((e) => {
        const r = (e as Element).getBoundingClientRect();
        return { x: r.x, top: r.top, bottom: r.bottom };
      }),
    [previous, added, secondForm],
  );
  expect(rects[1].top).toBeGreaterThanOrEqual(rects[0].bottom);
  expect(rects[1].x).toBe(rects[0].x);
  expect(rects[2].top).toBeGreaterThanOrEqual(rects[1].bottom);
  await expect(fields.first()).toHaveValue('');
  await outbox.waitFor('haptics', 'impact');
  // Added from the answer, without reading the list again.
  expect(commentReads(requests, 1001)).toHaveLength(readsBefore);
});

test('a reply reloads the list and closes its form', async ({
  page,
  request,
  requests,
  outbox,
}) => {
  const reader = await signedInReader(page, request);
  await openArticle(page, 1001);
  const parent = box(page, 5103);
  await tap(parent.getByText('Beantwoorden'));
  const field = parent.getByLabel('Reactie plaatsen');
  await expect(field).toBeVisible();
  await expect(parent.getByText('Beantwoorden')).toHaveCount(0);

  const text = `Helemaal mee eens, ${reader.username}!`;
  await field.fill(text);
  const posted = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/posts/1001/comments'),
  );
  const reload = page.waitForRequest(isCommentRead(1001));
  await tap(parent.getByRole('button', { name: 'Reageer' }));
  expect((await posted).postDataJSON()).toMatchObject({ content: text, parent: 5103 });
  await reload;

  await expect(parent.getByLabel('Reactie plaatsen')).toHaveCount(0);
  await expect(parent.getByText('Beantwoorden')).toBeVisible();
  const reply = block(page).locator('[data-testid^="comment-"]').filter({ hasText: text });
  await expect(reply).toBeVisible();
  expect(await left(reply)).toBe((await left(parent)) + 15);
  await outbox.waitFor('haptics', 'impact');
  expect(commentReads(requests, 1001).length).toBeGreaterThanOrEqual(2);
});

test('a refused post keeps the typed text, keeps a reply form open and shows the alert', async ({
  page,
  request,
}) => {
  const seen = dialogs(page);
  const reader = await signedInReader(page, request);
  await openArticle(page, 1002);
  const field = block(page).getByLabel('Reactie plaatsen').first();

  // The site refuses the same text twice from one reader.
  const text = `Sterk werk van de ploeg. (${reader.username})`;
  await field.fill(text);
  await tap(block(page).getByRole('button', { name: 'Reageer' }));
  const shown = block(page).locator('[data-testid^="comment-"]').filter({ hasText: text });
  await expect(shown).toHaveCount(1);
  await expect(field).toHaveValue('');
  await field.fill(text);
  await tap(block(page).getByRole('button', { name: 'Reageer' }).first());
  await expect
    .poll(() => seen)
    .toEqual(['Dubbele reactie gedetecteerd; het lijkt erop dat je dat al gezegd hebt!']);
  await expect(field).toHaveValue(text);
  await expect(shown).toHaveCount(1);

  // A reply of only blanks: refused, the form stays open with what was typed.
  const parent = box(page, 6101);
  await tap(parent.getByText('Beantwoorden'));
  const replyField = parent.getByLabel('Reactie plaatsen');
  await replyField.fill('   ');
  await tap(parent.getByRole('button', { name: 'Reageer' }));
  await expect.poll(() => seen.length).toBe(2);
  expect(seen[1]).toBe('Je reactie is leeg.');
  await expect(replyField).toHaveValue('   ');
  await expect(parent.getByRole('button', { name: 'Reageer' })).toBeVisible();
});
