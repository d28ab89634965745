/* global jest */
// AsyncStorage has no native module under Jest: use the in-memory mock it ships.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);


// Containers make their query cache the way the signed-in app installs it (src/root/signedIn.ts).
require('./src/core/providers/queryClient').installQueryClient();
require('./src/core/i18n/dateFormatting').loadDateFormattingData();
