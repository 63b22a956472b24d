import { Api, cacheMinute } from './Api';
import { firstReadPaths, PAGE_READS_GLOBAL, pageReads, pageReadsScript } from './pageReads';

/** Runs the page's script as index.html would, on a page at `pathname`. */
function runPage(script: string, pathname: string, fetchImpl: (url: string) => Promise<unknown>) {
  const page: Record<string, unknown> = {};
  new Function('window', 'location', 'fetch', script)(page, { pathname }, fetchImpl);
  return page[PAGE_READS_GLOBAL] as { path: string; url: string; startedAt: number }[] | undefined;
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>)[PAGE_READS_GLOBAL];
});

describe('the first reads the page sends', () => {
  it.each([['/'], [''], ['/renners/tadej-pogacar/'], ['/wielerkalender/tour/']])(
    'on %j: the requests the app would send, with the cache minute',
    (pathname) => {
      const sent: string[] = [];
      const reads = runPage(pageReadsScript(Api.baseUrl), pathname, (url) => {
        sent.push(url);
        return new Promise(() => undefined);
      });
      const paths = firstReadPaths(pathname);
      expect(reads?.map((read) => read.path)).toEqual(paths);
      expect(sent).toEqual(
        paths.map((path) => Api.getUrl(path, { v: cacheMinute(reads![0].startedAt) })),
      );
      expect(reads?.map((read) => read.url)).toEqual(sent);
    },
  );

  it('keeps a "</script>" in the address from closing the page script', () => {
    expect(pageReadsScript('http://x.test/</script><script>alert(1)</script>')).not.toMatch(
      /<\/script/i,
    );
  });

  it('leaves nothing when the browser has no fetch, without throwing', () => {
    expect(
      runPage(pageReadsScript(Api.baseUrl), '/', () => {
        throw new TypeError('fetch is not a function');
      }),
    ).toBeUndefined();
  });

  it('marks a failed read as handled: its failure is for the screen that takes it', async () => {
    const failed = Promise.reject(new TypeError('Failed to fetch'));
    const handled = jest.spyOn(failed, 'catch');
    runPage(pageReadsScript(Api.baseUrl), '/', () => failed);
    expect(handled).toHaveBeenCalled();
    await expect(failed).rejects.toThrow('Failed to fetch');
  });
});

describe('pageReads', () => {
  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['not a list', { path: '/menu' }],
    ['entries of the wrong shape', [{ path: '/menu', url: 1, startedAt: 0, response: {} }, null]],
  ])('takes none from %s', (_name, value) => {
    (globalThis as Record<string, unknown>)[PAGE_READS_GLOBAL] = value;
    expect(pageReads()).toEqual([]);
  });

  it('takes the reads the page kept', () => {
    const read = { path: '/menu', url: 'u', startedAt: 1, response: new Promise(() => undefined) };
    (globalThis as Record<string, unknown>)[PAGE_READS_GLOBAL] = [read, { path: 2 }];
    expect(pageReads()).toEqual([read]);
  });
});
