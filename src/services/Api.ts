// CONTRACT STUB (to be replaced by the real client; keep these exports and signatures).
export type QueryEntries = Record<string, string | number | boolean>;

export class FetchError extends Error {
  readonly response: Response;
  constructor(message: string, response: Response) {
    super(message);
    this.response = response;
  }
}

export class Api {
  static readonly baseUrl: string = '';

  static getUrl(path: string, query: QueryEntries = {}, base?: string): string {
    void query;
    return (base ?? Api.baseUrl) + path;
  }

  /** GET; completes with the parsed JSON body whatever the status. */
  static async get(path: string, query: QueryEntries = {}, base?: string, cookie?: string): Promise<unknown> {
    void cookie;
    return (await fetch(Api.getUrl(path, query, base))).json();
  }

  /** POST of the body as JSON; a non-2xx status fails with a FetchError. */
  static async post(path: string, body: unknown, cookie = ''): Promise<unknown> {
    void body;
    void cookie;
    return (await fetch(Api.getUrl(path), { method: 'POST' })).json();
  }
}
