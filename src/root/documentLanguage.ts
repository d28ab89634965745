/** The page's language follows the app's on the web (documentLanguage.web.ts); nothing to do on Android. */
export function useDocumentLanguage(_language: 'id' | 'en'): void {}
