// What the app imports from @tanstack/react-query, each from the module that holds it. The
// bundles resolve the app's imports of the package to this file (metro.config.js,
// MODULE_PARTS); type checks and Jest use the package as published.
export { QueryClientProvider } from '@tanstack/react-query/build/modern/QueryClientProvider.js';
export { useQueries } from '@tanstack/react-query/build/modern/useQueries.js';
export { useQuery } from '@tanstack/react-query/build/modern/useQuery.js';
export { focusManager } from '@tanstack/query-core/build/modern/focusManager.js';
export { onlineManager } from '@tanstack/query-core/build/modern/onlineManager.js';
export { QueryClient } from '@tanstack/query-core/build/modern/queryClient.js';
