import { QueryClient } from '@tanstack/react-query';

import { HrRepository } from '#/core/data/hrRepository';
import { catchUpDefaults } from './connectivity';
import { hashKey, setHrRepositoryMaker, setQueryClientMaker } from './queryCache';

/**
 * The query cache of the providers' answers. Made by the container when the signed-in app
 * first asks for it (see {@link installQueryClient}); set up here, in one place.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        retryOnMount: false,
        staleTime: Infinity,
        gcTime: Infinity,
        // Only entries whose last fetch got no network catch up, once per event.
        ...catchUpDefaults,
        networkMode: 'always',
        // The container finds queries by this hash too.
        queryKeyHashFn: hashKey,
      },
    },
  });
}

/**
 * Hands {@link createQueryClient} and the HR repository to every container. The signed-in app's module calls it
 * (on the web the query library arrives with that chunk, not with the sign-in screen), and
 * so does the tests' setup.
 */
export function installQueryClient(): void {
  setQueryClientMaker(createQueryClient);
  setHrRepositoryMaker((api) => new HrRepository(api));
}
