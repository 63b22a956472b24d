import {
  readHomeResponse,
  readLiveTickers,
  readPostList,
  readPostListResponse,
  readPostSummary,
  readTrending,
} from './posts';

const base = { id: 7, title: 'Bericht', created_at: '05 maart 2020', created_at_time: '10:15' };

describe('readPostSummary', () => {
  it.each([
    ['a count of 0 stays a value', { comment_count: 0 }, { comment_count: 0 }],
    ['a null count means no metadata', { comment_count: null }, { comment_count: null }],
    ['a missing count means no metadata', {}, { comment_count: null }],
    [
      'a count as numeric text is read as the number',
      { comment_count: '12' },
      { comment_count: 12 },
    ],
    [
      'a count that is no number means no metadata',
      { comment_count: 'veel' },
      { comment_count: null },
    ],
    ['an empty image is the placeholder', { image: '' }, { image: null }],
    ['an empty redirect is no redirect', { redirect: '' }, { redirect: null }],
    [
      'a redirect is kept',
      { redirect: 'https://www.uci.org/' },
      { redirect: 'https://www.uci.org/' },
    ],
    [
      'a badge without text is no badge',
      { badge: { color: { background: '#000', text: '#fff' } } },
      { badge: null },
    ],
    [
      'a badge without colours keeps its text',
      { badge: { text: 'Live' } },
      { badge: { text: 'Live', color: { background: '', text: '' } } },
    ],
    ['a title of the wrong type reads empty', { title: { rendered: 'x' } }, { title: '' }],
  ])('%s', (_name, fields, expected) => {
    expect(readPostSummary({ ...base, ...fields })).toMatchObject(expected);
  });

  it.each([
    ['no object', 'bericht'],
    ['no id', { title: 'Zonder id' }],
    ['an id that is no number', { id: 'zeven' }],
  ])('gives nothing for %s', (_name, value) => {
    expect(readPostSummary(value)).toBeUndefined();
  });
});

describe('readPostList', () => {
  it('leaves out entries that are no post and second entries of one id, keeping the order', () => {
    const list = readPostList([
      { ...base, id: 3 },
      null,
      { title: 'x' },
      { ...base, id: 1 },
      { ...base, id: 3, title: 'Dubbel' },
    ]);
    expect(list?.map((p) => [p.id, p.title])).toEqual([
      [3, 'Bericht'],
      [1, 'Bericht'],
    ]);
  });

  it.each([undefined, null, {}, 'posts'])('reads %p as not loaded', (value) => {
    expect(readPostList(value)).toBeUndefined();
  });
});

describe('envelopes', () => {
  it.each([
    ['an array (no live blog running) is no news', [], undefined],
    ['an object without posts is no news', {}, undefined],
    ['an object with an empty list clears the list', { posts: [] }, []],
    ['an object with posts lists them', { posts: [base] }, [7]],
  ])('live blogs: %s', (_name, body, expected) => {
    const read = readLiveTickers(body);
    expect(read === undefined ? undefined : read.map((p) => p.id)).toEqual(expected);
  });

  it.each([
    [
      'a first page',
      { posts: [base], prev: null, next: '/posts?page=2' },
      { prev: '', next: '/posts?page=2' },
    ],
    ['a last page', { posts: [base], prev: '/posts?page=1' }, { prev: '/posts?page=1', next: '' }],
    [
      'paths of the wrong type',
      { posts: [], prev: { page: 1 }, next: false },
      { prev: '', next: '' },
    ],
  ])('a list page: %s', (_name, body, expected) => {
    expect(readPostListResponse(body)).toMatchObject(expected);
  });

  it('a list answer without posts is not loaded', () => {
    expect(readPostListResponse({ next: '/posts?page=2' }).posts).toBeUndefined();
    expect(readPostListResponse('fout').posts).toBeUndefined();
  });

  it('reads the home feed and the most read', () => {
    expect(readHomeResponse({ featured: [base], posts: [] })).toEqual({
      featured: [expect.objectContaining({ id: 7 })],
      posts: [],
    });
    expect(readHomeResponse([])).toEqual({ featured: undefined, posts: undefined });
    expect(readTrending({ trending: [base] })?.map((p) => p.id)).toEqual([7]);
    expect(readTrending({ posts: [base] })).toBeUndefined();
  });
});
