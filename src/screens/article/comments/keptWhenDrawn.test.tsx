// The comment block keeps an answer for offline reading only once it has drawn it: an answer that
// brings the block down must not come back from the store and bring the article down again.
import { render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';
import { Component, createRef, type ReactNode } from 'react';
import { Text, type ScrollView } from 'react-native';

import * as errors from '../../../platform/errors';
import { clearAnswers, storedAnswer } from '../../../data/answers';
import { answerKeys } from '../../../data/keys';
import { CONTENT } from '../../../../test/support/account';
import { Comments } from './Comments';

jest.mock('expo-secure-store', () => require('../../../../test/support/secureStore'));

// A comment whose author is "Onleesbaar" cannot be drawn.
jest.mock('./CommentSingle', () => {
  const { Text: NativeText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CommentSingle: ({ comment }: { comment: { author: string } }) => {
      if (comment.author === 'Onleesbaar') throw new Error('cannot draw this comment');
      return <NativeText>{comment.author}</NativeText>;
    },
  };
});

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>Oeps!</Text> : this.props.children;
  }
}

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(async () => {
  await clearAnswers();
  jest.spyOn(errors, 'notify').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  server.resetHandlers();
  jest.restoreAllMocks();
});

const comment = (id: number, author: string) => ({
  id,
  author,
  created_at: '3 april 2026',
  created_at_time: '10:15',
  approved: true,
  comment: '<p>Reactie</p>',
});

function showComments(authors: string[]) {
  server.use(
    http.get(`${CONTENT}/posts/7/comments`, () =>
      HttpResponse.json({ comments: authors.map((author, i) => comment(i + 1, author)) }),
    ),
  );
  render(
    <Boundary>
      <Comments postId={7} open={false} scrollRef={createRef<ScrollView>()} />
    </Boundary>,
  );
}

const kept = () => storedAnswer(answerKeys.comments(7), (value) => value);

describe('keeping comments for offline reading', () => {
  it('keeps an answer once it is drawn', async () => {
    showComments(['Anneke', 'Bram']);
    await screen.findByText('Bram');
    await waitFor(() => expect(kept()).toMatchObject([{ author: 'Anneke' }, { author: 'Bram' }]));
  });

  it('never keeps an answer the block could not draw', async () => {
    showComments(['Anneke', 'Onleesbaar']);
    await screen.findByText('Oeps!');
    // The store takes a kept answer into memory at once: nothing there means nothing was kept.
    expect(kept()).toBeUndefined();
  });
});
