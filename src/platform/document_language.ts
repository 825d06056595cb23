/** The page's language, which screen readers pick their voice by. */
export interface DocumentLanguage {
  set(language: string): void;
}

export const browserDocumentLanguage: DocumentLanguage = {
  set(language) {
    if (typeof document !== 'undefined') document.documentElement.lang = language;
  },
};
