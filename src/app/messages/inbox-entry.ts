/** How many UTF-16 code units of a message the inbox shows. */
export const PREVIEW_LENGTH = 180;

/** The heading of an inbox entry: only the two named event types have one. */
export function getHeaderText(code: unknown): string {
  switch (code) {
    case 'DM':
      return 'DOCUMENT MAILED';
    case 'DR':
      return 'DOCUMENT RETURNED';
    default:
      return '';
  }
}

/** The start of the message and "..." after it, also when the whole text fits. */
export function messagePreview(text: unknown): string {
  return `${typeof text === 'string' ? text.slice(0, PREVIEW_LENGTH) : ''}...`;
}
