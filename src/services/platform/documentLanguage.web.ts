/** Marks the page with the language of its texts ("es", "pt-BR"), so screen readers speak them right. */
export function setDocumentLanguage(tag: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = tag;
}
