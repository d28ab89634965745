// What React Query's hooks and TanStack's persist module (as the bundles take them) import
// from @tanstack/query-core, each from the module that holds it: the bundles resolve their
// imports of the package to this file (metro.config.js, MODULE_PARTS).
export { dehydrate, hydrate } from '@tanstack/query-core/build/modern/hydration.js';
export { notifyManager } from '@tanstack/query-core/build/modern/notifyManager.js';
export { QueriesObserver } from '@tanstack/query-core/build/modern/queriesObserver.js';
export { QueryObserver } from '@tanstack/query-core/build/modern/queryObserver.js';
export { noop, shouldThrowError } from '@tanstack/query-core/build/modern/utils.js';
