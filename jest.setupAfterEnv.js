// Screen tests share loaded CI machines with three other projects: give findBy/waitFor
// room beyond the library's one second before a slow render counts as a failure.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 8000 });
