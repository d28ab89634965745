/*
 * Checks what the persisted cache writes and what it accepts back. Records go through the value
 * codec and through the client text, where one answer that cannot be encoded is dropped alone,
 * while unreadable text yields nothing at all. The last test attaches persistence to a container
 * with in-memory stores and expects both to stay empty.
 */
import { Employee } from '#/core/models/employee';
import { MemorySecureStorage } from '#/core/services/memorySecureStorage';
import { MemoryStorage } from '#/core/services/storage';
import { AppContainer } from './container';
import { decodeValue, deserializeClient, encodeValue, serializeClient } from './persistedCache';
import { attachPersistence } from './persistence';

const rina = Employee.fromJson({ id: 'e1', full_name: 'Rina Wulandari', join_date: '2020-01-06', profile_photo_url: 'https://x/p.jpg' });

describe('the kept cache codec', () => {
  it('brings records back on their class with their dates, photo addresses left out', () => {
    // The trip through JSON text shows that the encoded form needs nothing JSON would lose, such
    // as a `Date` or a prototype.
    const back = decodeValue(JSON.parse(JSON.stringify(encodeValue([rina, { n: 1 }])))) as [Employee, { n: number }];
    expect(back[0]).toBeInstanceOf(Employee);
    expect(back[0].initials).toBe('RW');
    expect(back[0].joinDate).toEqual(rina.joinDate);
    // `profilePhotoUrl` matches the photo pattern by its field name, whatever its value.
    expect(back[0].profilePhotoUrl).toBeNull();
    expect(back[1]).toEqual({ n: 1 });
  });

  it('leaves out an answer it cannot store, and reads nothing from text it did not write', () => {
    // Its prototype is not among the registered records, so encoding an instance throws.
    class Unknown {}
    const query = (name: string, data: unknown) => ({
      queryKey: [name],
      queryHash: JSON.stringify([name]),
      state: { data, dataUpdatedAt: Date.now(), status: 'success' },
    });
    // Both names are on the persisted list, so only the data can explain why the second answer
    // goes missing.
    const text = serializeClient({
      timestamp: Date.now(),
      buster: 's',
      clientState: { mutations: [], queries: [query('meProvider', rina), query('unreadCountProvider', new Unknown())] },
    } as never);
    const back = deserializeClient(text, new Date());
    expect(back?.clientState.queries.map((q) => q.queryKey[0])).toEqual(['meProvider']);
    // An unregistered record name makes decoding throw, which discards the whole client and not
    // just that answer.
    expect(deserializeClient('{"clientState":{"queries":[{"queryKey":["meProvider"],"state":{"data":{"$r":"Nope"}}}]}}', new Date())).toBeUndefined();
    expect(deserializeClient('not json', new Date())).toBeUndefined();
  });
});

describe('off the phone (the web build)', () => {
  it('keeps nothing across reloads', async () => {
    const preferences = new MemoryStorage();
    const secureStorage = new MemorySecureStorage();
    const container = new AppContainer({ preferences, secureStorage });
    attachPersistence(container);
    // A listed provider's key, so the empty stores below are not due to an answer that is never
    // persisted.
    container.queryClient.setQueryData(['meProvider'], rina);
    await container.queryClient.invalidateQueries();
    expect(preferences.entries.size).toBe(0);
    expect(secureStorage.entries.size).toBe(0);
  });
});
