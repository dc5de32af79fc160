import { describe, expect, it } from 'vitest';
import { gazetteerSuggestions } from './gazetteer';

const lines = (text: string) => gazetteerSuggestions(text).map((s) => s.text);

describe('gazetteerSuggestions', () => {
  it.each([
    { typed: 'wen', found: ['Wenlow, KV, USA'] },
    { typed: '  WENLOW ', found: ['Wenlow, KV, USA'] },
    { typed: 'falls', found: ['Carrow Falls, KV, USA', 'Drustan Falls, KV, USA'] },
    { typed: 'upper b', found: ['Upper Brannock, KV, USA'] },
    { typed: 'bran', found: ['Brannock, KV, USA', 'Upper Brannock, KV, USA'] },
    { typed: '00040', found: ['Wenlow, KV, USA'] },
    { typed: 'Frankfort', found: [] },
    { typed: '   ', found: [] },
  ])('for "$typed" suggests $found', ({ typed, found }) => {
    expect(lines(typed)).toEqual(found);
  });

  it('suggests at most five, towns starting with the text in alphabetical order', () => {
    expect(lines('c')).toEqual([
      'Caddisford, KV, USA',
      'Carrow Falls, KV, USA',
      'Cedarholt, KV, USA',
      'Corvane, KV, USA',
      'Alder Crossing, KV, USA',
    ]);
  });

  it('hands a chosen town over with its address and position', async () => {
    const [wenlow] = gazetteerSuggestions('Wenlow');
    expect(await wenlow.place()).toEqual({
      name: 'Wenlow',
      formattedAddress: 'Wenlow, KV, USA',
      position: { lat: 40.18912, lng: -95.05837 },
    });
  });
});
