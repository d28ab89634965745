/* global jest */
// AsyncStorage has no native module under Jest: use the in-memory mock it ships.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);


// Containers make their query cache and HR repository as the signed-in app installs them
// (src/root/signedIn.ts), required when first made: a test's module mocks apply to them.
const signedInParts = require('./src/core/providers/queryCache');
signedInParts.setQueryClientMaker(() => require('./src/core/providers/queryClient').createQueryClient());
signedInParts.setHrRepositoryMaker((api) => new (require('./src/core/data/hrRepository').HrRepository)(api));
require('./src/core/i18n/dateFormatting').loadDateFormattingData();
