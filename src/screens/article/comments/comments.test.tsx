import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { createRef } from 'react';
import { Alert, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import * as helpers from '../../../components/helpers';
import * as errors from '../../../platform/errors';
import {
  CONTENT,
  TestTree,
  testNavigation,
  serveDemo,
  type SeenRequest,
} from '../../../../test/support/account';
import { NO_COOKIE_MESSAGE, POST_FAILED_MESSAGE } from './CommentPost';
import { APPROVAL_NOTICE, REPLY_INDENT } from './CommentSingle';
import { Comments } from './Comments';
import { readCommentAnswer, type CommentRecord } from '../../../services/comments';

jest.mock('expo-secure-store', () => require('../../../../test/support/secureStore'));
const store = (jest.requireMock('expo-secure-store') as { __items: Map<string, string> }).__items;

const server = setupServer();
let seen: SeenRequest[] = [];
let haptic: jest.SpyInstance;
let notify: jest.SpyInstance;
let alert: jest.SpyInstance;
const scrollToEnd = jest.fn();

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  store.clear();
  seen = [];
  serveDemo(server, seen);
  haptic = jest.spyOn(helpers, 'runHapticFeedback');
  notify = jest.spyOn(errors, 'notify').mockImplementation(() => undefined);
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  scrollToEnd.mockClear();
});
afterEach(() => {
  server.resetHandlers();
  jest.restoreAllMocks();
});

/** Signs in at the demo service and stores the answer as the account screen does. */
async function signedIn(record?: Record<string, unknown>) {
  const { Auth } = jest.requireActual(
    '../../../services/Auth',
  ) as typeof import('../../../services/Auth');
  const answer = record ?? (await Auth.login('demo', 'fietsen123'));
  store.set('auth', JSON.stringify(answer));
  store.set('cookie', String((answer as { cookie?: string }).cookie ?? ''));
  seen = [];
  serveDemo(server, seen);
  return answer as { cookie: string };
}

function comment(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    author: `Lezer ${id}`,
    created_at: '3 april 2026',
    created_at_time: '10:15',
    approved: true,
    comment: `<p>Reactie ${id}</p>`,
    ...extra,
  };
}

/** Answers the comment list with these comments, or with this JSON text. */
function serveComments(list: unknown[] | string) {
  server.use(
    http.get(`${CONTENT}/posts/:id/comments`, ({ request }) => {
      seen.push({
        method: 'GET',
        path: new URL(request.url).pathname,
        query: new URL(request.url).searchParams,
        headers: request.headers,
        body: '',
      });
      return typeof list === 'string'
        ? new HttpResponse(list, { headers: { 'Content-Type': 'application/json' } })
        : HttpResponse.json({ comments: list });
    }),
  );
}

/**
 * A comment answer with one thread nested `depth` deep (comments 1 to depth) and a top-level
 * comment after it (depth + 1), written out as text: a test tool's own JSON writer gives up there.
 */
function nestedAnswer(depth: number): string {
  const opening = (id: number) => JSON.stringify(comment(id)).slice(0, -1) + ',"children":[';
  const thread =
    Array.from({ length: depth }, (_, i) => opening(i + 1)).join('') + ']}'.repeat(depth);
  return `{"comments":[${thread},${JSON.stringify(comment(depth + 1))}]}`;
}

function Article({ postId = 1001, open = true }: { postId?: number; open?: boolean }) {
  const ref = createRef<ScrollView>();
  // A stand-in scroll view: the block only asks it to scroll to its end.
  (ref as { current: unknown }).current = { scrollToEnd };
  return (
    <View>
      <Text>Artikel</Text>
      <Comments postId={postId} open={open} scrollRef={ref} />
    </View>
  );
}

function AccountProbe() {
  return <Text>Accountscherm</Text>;
}

function showArticle(props: { postId?: number; open?: boolean } = {}) {
  const Details = () => <Article {...props} />;
  render(<TestTree initial="News" screens={{ details: Details, account: AccountProbe }} />);
}

const commentGets = () => seen.filter((r) => r.method === 'GET' && r.path.endsWith('/comments'));
const commentPosts = () => seen.filter((r) => r.method === 'POST' && r.path.endsWith('/comments'));
const box = (id: number) => screen.getByTestId(`comment-${id}`);

/** How far the element sits in from the block's left edge (the sum of its ancestors' margins). */
function indent(element: ReactTestInstance): number {
  let total = 0;
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (typeof node.type === 'string')
      total += Number(StyleSheet.flatten(node.props.style)?.marginLeft ?? 0);
  }
  return total;
}

describe('comment threads', () => {
  it('shows the threads of post 1001, three levels deep, each indented 15 points more', async () => {
    showArticle();
    expect(await screen.findByText('Anneke de Vries')).toBeTruthy();
    const [top, reply, replyOfReply] = [indent(box(5102)), indent(box(5201)), indent(box(5301))];
    expect(reply - top).toBe(REPLY_INDENT);
    expect(replyOfReply - reply).toBe(REPLY_INDENT);
    expect(indent(box(5101))).toBe(top);
  });

  it.each([
    [4, 1],
    [5, 2],
  ])('with comments open and %i top-level comments shows %i form(s)', async (count, forms) => {
    await signedIn();
    serveComments(Array.from({ length: count }, (_, i) => comment(i + 1)));
    showArticle();
    await screen.findByText('Lezer 1');
    expect(screen.getAllByLabelText('Reactie plaatsen')).toHaveLength(forms);
  });

  it('shows nothing for a post without comments whose comments are closed', async () => {
    serveComments([]);
    showArticle({ open: false });
    await waitFor(() => expect(commentGets()).toHaveLength(1));
    await waitFor(() => expect(screen.queryByLabelText('Laden')).toBeNull());
    expect(screen.queryByTestId('comments')).toBeNull();
  });

  it('shows closed comments without a form, but still offers a signed-in reader "Beantwoorden"', async () => {
    await signedIn();
    serveComments([comment(1), comment(2)]);
    showArticle({ open: false });
    await screen.findByText('Lezer 2');
    expect(screen.queryByLabelText('Reactie plaatsen')).toBeNull();
    expect(screen.getAllByText('Beantwoorden')).toHaveLength(2);
  });

  it('offers a signed-out reader only "Inloggen", and the form once they return signed in', async () => {
    showArticle();
    const signIn = await screen.findAllByRole('button', { name: 'Inloggen' });
    // Five top-level comments: a form above and one below the list.
    expect(signIn).toHaveLength(2);
    expect(screen.queryByLabelText('Reactie plaatsen')).toBeNull();
    expect(screen.queryByText('Beantwoorden')).toBeNull();
    fireEvent.press(signIn[0]);
    expect(await screen.findByText('Accountscherm')).toBeTruthy();
    await signedIn();
    act(() => testNavigation.goBack());
    expect((await screen.findAllByLabelText('Reactie plaatsen')).length).toBeGreaterThan(0);
    expect(screen.getAllByText('Beantwoorden')).toHaveLength(5);
    // The reload on return sends the stored cookie, as query entry and header.
    const cookie = JSON.parse(store.get('auth') ?? '{}').cookie;
    expect(commentGets().at(-1)?.query.get('cookie')).toBe(cookie);
    expect(commentGets().at(-1)?.headers.get('cookie')).toBe(cookie);
  });

  it('shows the approval notice on an unapproved comment only', async () => {
    serveComments([comment(1, { approved: false }), comment(2)]);
    showArticle();
    await screen.findByText('Lezer 2');
    expect(within(box(1)).getByText(APPROVAL_NOTICE)).toBeTruthy();
    expect(within(box(2)).queryByText(APPROVAL_NOTICE)).toBeNull();
  });

  it.each([
    ['an answer without comments', () => HttpResponse.json({ code: 'rest_error' }), 0],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 502 }), 1],
  ])('keeps the shown list on %s at a reload', async (_name, answer, reports) => {
    await signedIn();
    showArticle();
    await screen.findByText('Bram');
    let reloads = 0;
    server.use(
      http.get(`${CONTENT}/posts/:id/comments`, () => {
        reloads += 1;
        return answer();
      }),
    );
    act(() => testNavigation.navigate('Default', { screen: 'News', params: { screen: 'Away' } }));
    act(() => testNavigation.goBack());
    await waitFor(() => expect(reloads).toBe(1));
    await waitFor(() => expect(notify).toHaveBeenCalledTimes(reports));
    expect(screen.getByText('Bram')).toBeTruthy();
    expect(screen.getByText('Anneke de Vries')).toBeTruthy();
  });

  it('shows a thread nested 300 deep: replies past level 50 stand at level 50, in order, none left out', async () => {
    const DEPTH = 300;
    const ids = Array.from({ length: DEPTH }, (_, i) => i + 1);
    serveComments(nestedAnswer(DEPTH));
    showArticle();
    expect(await screen.findByText(`Lezer ${DEPTH + 1}`, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText(`Reactie ${DEPTH}`)).toBeTruthy();
    const deepest = indent(box(50));
    expect(deepest - indent(box(1))).toBe(49 * REPLY_INDENT);
    for (const id of [51, 52, DEPTH]) expect(indent(box(id))).toBe(deepest);
    const shown = screen
      .getAllByTestId(/^comment-\d+$/)
      .map((b) => Number(String(b.props.testID).slice(8)));
    expect(shown).toEqual([...ids, DEPTH + 1]);
  }, 20_000);

  it('reads malformed comments defensively: entries without an id are left out, fields default empty', async () => {
    serveComments([
      { author: 'Zonder id' },
      { id: 8, author: 3, children: 'geen lijst' },
      'tekst',
      comment(9),
    ]);
    showArticle();
    await screen.findByText('Lezer 9');
    expect(screen.queryByText('Zonder id')).toBeNull();
    expect(screen.getByTestId('comment-8')).toBeTruthy();
  });
});

describe('posting a comment', () => {
  async function type(text: string, index = 0) {
    const field = (await screen.findAllByLabelText('Reactie plaatsen'))[index];
    fireEvent.changeText(field, text);
    return field;
  }

  it('adds a top-level comment at the end at once, with a tick and a scroll 100 ms later', async () => {
    const auth = await signedIn();
    showArticle();
    await screen.findByText('Bram');
    await type('Wat een koers!');
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    try {
      fireEvent.press(screen.getAllByRole('button', { name: 'Reageer' })[0]);
      await waitFor(() => expect(screen.getByText('Wat een koers!')).toBeTruthy());
      expect(haptic).toHaveBeenCalledTimes(1);
      expect(scrollToEnd).not.toHaveBeenCalled();
      act(() => jest.advanceTimersByTime(100));
      expect(scrollToEnd).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
    expect(JSON.parse(commentPosts()[0].body)).toEqual({
      content: 'Wat een koers!',
      parent: 0,
      cookie: auth.cookie,
    });
    // No cookie header on the post: the cookie travels in the body only.
    expect(commentPosts()[0].headers.get('cookie') ?? '').toBe('');
    expect(commentGets()).toHaveLength(1);
    const texts = screen.getAllByText(/Wat een koers!|Ik stond zelf/).map((t) => t.props.children);
    expect(texts.at(-1)).toBe('Wat een koers!');
    expect(
      within(
        screen.getByText('Wat een koers!').parent?.parent?.parent as ReactTestInstance,
      ).queryByText(APPROVAL_NOTICE),
    ).toBeDefined();
    expect(screen.getAllByLabelText('Reactie plaatsen')[0].props.value).toBe('');
  });

  it('sends a reply with the parent id, reloads the list and closes the reply form', async () => {
    await signedIn();
    showArticle();
    await screen.findByText('Bram');
    fireEvent.press(within(box(5103)).getByText('Beantwoorden'));
    fireEvent.changeText(within(box(5103)).getByLabelText('Reactie plaatsen'), 'Graag gedaan');
    fireEvent.press(within(box(5103)).getByRole('button', { name: 'Reageer' }));
    await waitFor(() => expect(commentGets()).toHaveLength(2));
    expect(await screen.findByText('Graag gedaan')).toBeTruthy();
    expect(JSON.parse(commentPosts()[0].body)).toMatchObject({
      content: 'Graag gedaan',
      parent: 5103,
    });
    expect(within(box(5103)).queryByLabelText('Reactie plaatsen')).toBeNull();
    expect(within(box(5103)).getByText('Beantwoorden')).toBeTruthy();
    expect(haptic).toHaveBeenCalledTimes(1);
    expect(scrollToEnd).not.toHaveBeenCalled();
  });

  it('asks a reader whose stored sign-in has no cookie to sign in again, without a request', async () => {
    await signedIn({ success: true, user: { id: 1, display_name: 'Zonder koekje' } });
    showArticle();
    await type('Hallo');
    fireEvent.press(screen.getAllByRole('button', { name: 'Reageer' })[0]);
    expect(alert).toHaveBeenCalledWith('', NO_COOKIE_MESSAGE);
    expect(commentPosts()).toHaveLength(0);
    expect(screen.getAllByLabelText('Reactie plaatsen')[0].props.value).toBe('Hallo');
  });

  it.each([
    [
      'a refusal with a message',
      () => HttpResponse.json({ success: false, message: 'Je reactie is te kort.' }),
      'Je reactie is te kort.',
      false,
    ],
    [
      'a refusal without a message',
      () => HttpResponse.json({ success: false }),
      POST_FAILED_MESSAGE,
      false,
    ],
    [
      'an error status with the message in data',
      () =>
        HttpResponse.json(
          { code: 'x', data: { status: 403, message: 'Reageren is gesloten.' } },
          { status: 403 },
        ),
      'Reageren is gesloten.',
      true,
    ],
    [
      'an error status with a top-level message',
      () => HttpResponse.json({ code: 'x', message: 'Te veel reacties.' }, { status: 429 }),
      'Te veel reacties.',
      true,
    ],
    [
      'an error status without JSON',
      () => new HttpResponse('Bad gateway', { status: 502 }),
      POST_FAILED_MESSAGE,
      true,
    ],
    ['a network failure', () => HttpResponse.error(), POST_FAILED_MESSAGE, true],
    [
      'a success body that is not JSON',
      () => new HttpResponse('ok', { status: 200 }),
      POST_FAILED_MESSAGE,
      true,
    ],
  ])(
    'keeps the reply text and its open form on %s, and says so',
    async (_name, answer, message, reported) => {
      await signedIn();
      showArticle();
      await screen.findByText('Bram');
      server.use(http.post(`${CONTENT}/posts/:id/comments`, answer));
      fireEvent.press(within(box(5101)).getByText('Beantwoorden'));
      fireEvent.changeText(within(box(5101)).getByLabelText('Reactie plaatsen'), 'Mijn antwoord');
      fireEvent.press(within(box(5101)).getByRole('button', { name: 'Reageer' }));
      await waitFor(() => expect(alert).toHaveBeenCalledWith('', message));
      expect(within(box(5101)).getByLabelText('Reactie plaatsen').props.value).toBe(
        'Mijn antwoord',
      );
      expect(notify).toHaveBeenCalledTimes(reported ? 1 : 0);
      expect(haptic).not.toHaveBeenCalled();
    },
  );

  it('sends once for a second tap while the first post runs', async () => {
    await signedIn();
    showArticle();
    await screen.findByText('Bram');
    await type('Eén keer');
    const send = screen.getAllByRole('button', { name: 'Reageer' })[0];
    fireEvent.press(send);
    fireEvent.press(send);
    await screen.findByText('Eén keer');
    expect(commentPosts()).toHaveLength(1);
  });
});

describe('reading comment threads', () => {
  /** Each comment's id and level, in the order they show. */
  function levels(list: CommentRecord[]): [number, number][] {
    const out: [number, number][] = [];
    const stack: [CommentRecord, number][] = [...list].reverse().map((c) => [c, 1]);
    for (let next = stack.pop(); next; next = stack.pop()) {
      const [c, level] = next;
      out.push([Number(c.id), level]);
      for (const reply of [...(c.children ?? [])].reverse()) stack.push([reply, level + 1]);
    }
    return out;
  }

  it.each([
    [3, 3],
    [50, 50],
    [51, 50],
    [3_000, 50],
    [100_000, 50],
  ])(
    'reads a thread nested %i deep %i levels deep, every comment in thread order',
    (depth, deepest) => {
      const list = readCommentAnswer(JSON.parse(nestedAnswer(depth))) ?? [];
      const read = levels(list);
      expect(read.map(([id]) => id)).toEqual(Array.from({ length: depth + 1 }, (_, i) => i + 1));
      expect(Math.max(...read.map(([, level]) => level))).toBe(deepest);
      expect(read.at(-2)).toEqual([depth, deepest]);
    },
  );

  it('keeps replies to a reply past the deepest level right after it, before its next sibling', () => {
    // Comments 1..50 nested; comment 50 holds 60 (with 61 under it) and then 70.
    let thread: Record<string, unknown> = comment(50, {
      children: [comment(60, { children: [comment(61)] }), comment(70)],
    });
    for (let id = 49; id >= 1; id--) thread = comment(id, { children: [thread] });
    const read = levels(readCommentAnswer({ comments: [thread] }) ?? []);
    expect(read.slice(49)).toEqual([
      [50, 50],
      [60, 50],
      [61, 50],
      [70, 50],
    ]);
  });
});
