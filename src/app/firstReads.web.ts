import { Api } from '../services/Api';
import { firstReadPaths, pageReads } from '../services/pageReads';

// The page has sent the first reads already, when it could; the rest are sent now.
Api.startEarly(firstReadPaths(typeof window !== 'undefined' ? window.location.pathname : '/'), {
  keepBody: true,
  started: pageReads(),
});
