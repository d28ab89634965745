import { useEffect } from 'react';

/**
 * `<html lang>` is the app's language, so that the browser's own date and time inputs and
 * screen readers speak it.
 */
export function useDocumentLanguage(language: 'id' | 'en'): void {
  useEffect(() => {
    document.documentElement.lang = language;
  }, [language]);
}
