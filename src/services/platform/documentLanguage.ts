/** Android: the app's texts carry no language mark of their own; the web twin marks the page. */
export function setDocumentLanguage(_tag: string): void {}
