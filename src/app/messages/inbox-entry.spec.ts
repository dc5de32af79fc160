import { describe, expect, it } from 'vitest';
import { getHeaderText, messagePreview } from './inbox-entry';

describe('getHeaderText', () => {
  it.each([
    ['DM', 'DOCUMENT MAILED'],
    ['DR', 'DOCUMENT RETURNED'],
    ['dm', 'Message from KLV'],
    ['DM ', 'Message from KLV'],
    ['AN', 'Message from KLV'],
    ['', 'Message from KLV'],
    [undefined, 'Message from KLV'],
    [null, 'Message from KLV'],
  ])('%j gives the heading %j', (code, heading) => {
    expect(getHeaderText(code)).toBe(heading);
  });
});

describe('messagePreview', () => {
  const exactly180 = 'a'.repeat(179) + 'z';

  it.each([
    { case: 'a short text', text: 'Ready for delivery.', preview: 'Ready for delivery.' },
    { case: 'a text ending in dots', text: 'See you...', preview: 'See you...' },
    { case: 'an empty text', text: '', preview: '' },
    { case: 'no text', text: undefined, preview: '' },
    { case: 'a value that is not text', text: 42, preview: '' },
    { case: 'exactly 180 units', text: exactly180, preview: exactly180 },
    { case: '181 units', text: `${exactly180}!`, preview: `${exactly180}...` },
    { case: 'a long text', text: `${exactly180}${'b'.repeat(500)}`, preview: `${exactly180}...` },
  ])('shows $case whole up to 180 units, cut with "..." beyond', ({ text, preview }) => {
    expect(messagePreview(text)).toBe(preview);
  });

  it('counts UTF-16 code units, so a character outside the basic plane counts twice', () => {
    const text = '\u{1F697}'.repeat(100); // 200 code units
    expect(messagePreview(text)).toBe(`${'\u{1F697}'.repeat(90)}...`);
  });
});
