/** How many UTF-16 code units of a message the inbox shows. */
export const PREVIEW_LENGTH = 180;

/** The heading of a message, in the inbox and on the detail's title bar. */
export function getHeaderText(code: unknown): string {
  switch (code) {
    case 'DM':
      return $localize`:@@messages.mailed:DOCUMENT MAILED`;
    case 'DR':
      return $localize`:@@messages.returned:DOCUMENT RETURNED`;
    default:
      return $localize`:@@messages.fromKlv:Message from KLV`;
  }
}

/** The message as the inbox shows it: a text longer than the preview is cut, with "...". */
export function messagePreview(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.length > PREVIEW_LENGTH ? `${text.slice(0, PREVIEW_LENGTH)}...` : text;
}
