import { screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { readPostSummary, type PostSummary } from '../../services/posts';
import { Carousel } from './Carousel';
import { FeaturedPost } from './FeaturedPost';
import { recordSink, renderInNavigation, summary } from '../../../test/support/posts';

// The moving carousel's script cannot be loaded (a dropped connection on the web).
jest.mock('./CarouselMotion', () => {
  throw new Error('Loading chunk failed');
});

const server = setupServer();
const sink = recordSink(server);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() =>
  server.use(
    sink.sinkHandler,
    http.all('*', () => HttpResponse.json({})),
  ),
);
afterAll(() => server.close());

function post(id: number): PostSummary {
  const read = readPostSummary(summary(id));
  if (!read) throw new Error('fixture is no post');
  return read;
}

it('keeps its tiles standing when the moving carousel cannot load, and reports that once', async () => {
  const tile = ({ item }: { item: PostSummary }) => <FeaturedPost item={item} />;
  renderInNavigation(
    <>
      <Carousel data={[post(1), post(2)]} renderItem={tile} />
      <Carousel data={[post(3)]} renderItem={tile} />
    </>,
  );
  let reports: Awaited<ReturnType<typeof sink.find>> = [];
  await waitFor(async () => {
    reports = await sink.find('errors', 'notify');
    expect(reports).toHaveLength(1);
  });
  expect(JSON.stringify(reports[0].args)).toContain('Loading chunk failed');
  expect(screen.getAllByTestId('carousel-still')).toHaveLength(2);
  expect(screen.getByTestId('featured-3')).toBeTruthy();
});
