import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  test as base,
  expect,
  type APIRequestContext,
  type Locator,
  type Page,
  type Request,
} from '@playwright/test';
import forge from 'node-forge';

import { E2E_DEMO_PORT, E2E_VISUAL_DEMO_PORT } from '../scripts/demo-env';

export const DEMO_ORIGIN = `http://127.0.0.1:${E2E_DEMO_PORT}`;
export const CONTENT_API = `${DEMO_ORIGIN}/wp-json/general-api/v1`;
/** The second demo, dated from a fixed moment (VISUAL_NOW): see useFixedDemo. */
export const VISUAL_DEMO = `http://127.0.0.1:${E2E_VISUAL_DEMO_PORT}`;

export interface OutboxEvent {
  service: string;
  op: string;
  args: unknown[];
}

/**
 * The events this page posted to the outbox sink. The sink is intercepted per page, so tests that
 * run side by side never see each other's events.
 */
export class Outbox {
  readonly events: OutboxEvent[] = [];

  constructor(private readonly page: Page) {}

  async install(): Promise<void> {
    await this.page.route(`${DEMO_ORIGIN}/outbox`, async (route) => {
      try {
        this.events.push(JSON.parse(route.request().postData() ?? '{}') as OutboxEvent);
      } catch {
        // an unreadable event is simply not recorded
      }
      await route.fulfill({ status: 204, headers: { 'Access-Control-Allow-Origin': '*' } });
    });
  }

  find(service: string, op: string): OutboxEvent[] {
    return this.events.filter((e) => e.service === service && e.op === op);
  }

  /** Waits until an event matching the predicate has arrived and returns it. */
  async waitFor(
    service: string,
    op: string,
    match: (e: OutboxEvent) => boolean = () => true,
  ): Promise<OutboxEvent> {
    let found: OutboxEvent | undefined;
    await expect
      .poll(() => (found = this.find(service, op).find(match)), {
        message: `outbox event ${service}.${op}`,
      })
      .toBeTruthy();
    return found as OutboxEvent;
  }
}

/** Every request the page sent, in order. */
export class Requests {
  readonly all: Request[] = [];

  constructor(page: Page) {
    page.on('request', (r) => this.all.push(r));
  }

  /** Requests to the demo services whose path (without the query) matches. */
  to(pathPattern: string | RegExp): Request[] {
    return this.all.filter((r) => {
      const url = new URL(r.url());
      if (url.origin !== DEMO_ORIGIN) return false;
      return typeof pathPattern === 'string'
        ? url.pathname === pathPattern
        : pathPattern.test(url.pathname);
    });
  }
}

const publicKey = forge.pki.publicKeyFromPem(
  readFileSync(join(__dirname, '..', 'demo', 'keys', 'demo-public.pem'), 'utf8'),
);
/** A password encrypted as the app sends it, for the demo's key. */
export const encryptForDemo = (password: string) =>
  forge.util.encode64(publicKey.encrypt(forge.util.encodeUtf8(password), 'RSAES-PKCS1-V1_5'));

export interface Reader {
  username: string;
  password: string;
  displayName: string;
}

/** Registers a new reader at the demo's content service. */
export async function newReader(request: APIRequestContext): Promise<Reader> {
  const tag = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 7)}`;
  const reader = { username: `lezer${tag}`, password: 'Paterberg12', displayName: `Fenna ${tag}` };
  const answer = await request.post(`${CONTENT_API}/register`, {
    data: {
      firstname: 'Fenna',
      lastname: tag,
      birthdate: '1988-04-02T10:00:00.000Z',
      username: reader.username,
      email: `${reader.username}@voorbeeld.nl`,
      password: encryptForDemo(reader.password),
      kb_newsletter_optin: 0,
      kb_commercial_optin: 0,
    },
  });
  expect(((await answer.json()) as { success?: boolean }).success).toBe(true);
  return reader;
}

export const test = base.extend<{ outbox: Outbox; requests: Requests }>({
  outbox: async ({ page }, use) => {
    const outbox = new Outbox(page);
    await outbox.install();
    await use(outbox);
  },
  requests: async ({ page }, use) => {
    await use(new Requests(page));
  },
});

export { expect };

/**
 * Taps a row and waits for the screen it opens. The web scroll view claims a press that comes
 * within 100 ms of its last scroll event, so a tap right after scrolling the row into view can
 * be swallowed: tap again until the screen shows.
 */
export async function openFrom(row: Locator, shown: Locator): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  await expect(async () => {
    if (!(await shown.isVisible())) await row.click({ timeout: 2_000 });
    await expect(shown).toBeVisible({ timeout: 1_000 });
  }).toPass();
}

/**
 * Sends every request of the page for the demo's address to the fixed-date demo, over HTTP as it
 * is, naming the page as its own client, and keeps the addresses it sent there.
 */
export async function useFixedDemo(page: Page, client: string): Promise<{ routed: Set<string> }> {
  const routed = new Set<string>();
  await page.route(
    (url) => url.origin === DEMO_ORIGIN,
    async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      routed.add(request.url());
      const response = await route.fetch({
        url: `${VISUAL_DEMO}${url.pathname}${url.search}`,
        headers: { ...request.headers(), 'x-demo-client': client },
        // A redirect goes back to the page, which asks again through this route.
        maxRedirects: 0,
      });
      await route.fulfill({ response });
    },
  );
  return { routed };
}
