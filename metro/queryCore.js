// What the answer store (src/services/answerStore.ts) and its persister take from
// @tanstack/query-core's root, from the files that define it. The root also brings the observers
// (query, queries, infinite, mutation) and the streamed query, which nothing here uses, into the
// start-up script; Metro keeps a whole package for an import from its root.
export { QueryClient } from '../node_modules/@tanstack/query-core/build/modern/queryClient.js';
export {
  hashKey,
  matchQuery,
  partialMatchKey,
} from '../node_modules/@tanstack/query-core/build/modern/utils.js';
export { notifyManager } from '../node_modules/@tanstack/query-core/build/modern/notifyManager.js';
export { dehydrate, hydrate } from '../node_modules/@tanstack/query-core/build/modern/hydration.js';
