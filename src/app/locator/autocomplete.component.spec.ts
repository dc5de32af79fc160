import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PlaceSearch } from '../platform/maps/place-search';
import type { FakePlaceSearch } from '../testing/fake-place-search';
import { fakePlatformProviders } from '../testing/test-providers';
import { type AddressEvent, AutocompleteComponent } from './autocomplete.component';

const WENLOW = {
  name: 'Wenlow',
  formattedAddress: 'Wenlow, KV, USA',
  position: { lat: 40, lng: -95 },
};
const WENLOW_NORTH = {
  name: 'Wenlow-North',
  formattedAddress: 'Wenlow-North, KV, USA',
  position: { lat: 40.2, lng: -95 },
};
const WICKENHOLT = {
  name: 'Wickenholt',
  formattedAddress: 'Wickenholt, KV, USA',
  position: { lat: 41, lng: -93 },
};

describe('AutocompleteComponent', () => {
  let places: FakePlaceSearch;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...fakePlatformProviders()] });
    places = TestBed.inject(PlaceSearch) as FakePlaceSearch;
    places.places = [WENLOW, WENLOW_NORTH, WICKENHOLT];
  });

  async function create() {
    const fixture = TestBed.createComponent(AutocompleteComponent);
    fixture.componentRef.setInput('adressType', 'geocode');
    const emitted: AddressEvent[] = [];
    fixture.componentInstance.setAddress.subscribe((e) => emitted.push(e));
    await fixture.whenStable();
    const box = fixture.nativeElement as HTMLElement;
    const input = box.querySelector('input') as HTMLInputElement;
    const clear = box.querySelector('button') as HTMLButtonElement;
    const options = () => [...box.querySelectorAll<HTMLElement>('[role=option]')];
    const listbox = box.querySelector('[role=listbox]') as HTMLElement;
    const status = () => box.querySelector('[role=status]')?.textContent?.trim();
    const type = async (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };
    const press = async (key: string) => {
      input.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
      await fixture.whenStable();
    };
    return { fixture, emitted, input, clear, options, listbox, status, type, press };
  }

  it('asks for the typed text, limited to the one type given, and lists what matches', async () => {
    const { input, options, listbox, status, type } = await create();
    await type('wen');
    expect(places.asked).toEqual([{ text: 'wen', types: ['geocode'] }]);
    expect(options().map((o) => o.textContent?.trim())).toEqual([
      'Wenlow, KV, USA',
      'Wenlow-North, KV, USA',
    ]);
    expect(input.getAttribute('aria-expanded')).toBe('true');
    expect(input.getAttribute('aria-controls')).toBe(listbox.id);
    expect(listbox.hidden).toBe(false);
    expect(status()).toBe('2 places found.');
    await type('wenx');
    expect(options()).toHaveLength(0);
    expect(input.getAttribute('aria-expanded')).toBe('false');
    expect(status()).toBe('No places found.');
  });

  it('moves through the suggestions with the arrow keys, round, and chooses one with Enter', async () => {
    const { input, options, emitted, press, type } = await create();
    await type('w');
    await press('ArrowDown');
    await press('ArrowDown');
    expect(input.getAttribute('aria-activedescendant')).toBe(options()[1].id);
    expect(options()[1].getAttribute('aria-selected')).toBe('true');
    await press('ArrowDown');
    await press('ArrowDown');
    expect(input.getAttribute('aria-activedescendant')).toBe(options()[0].id);
    await press('ArrowUp');
    expect(input.getAttribute('aria-activedescendant')).toBe(options()[2].id);
    await press('Enter');
    expect(emitted).toEqual([WICKENHOLT]);
    expect(input.value).toBe('Wickenholt, KV, USA');
    expect(input.getAttribute('aria-expanded')).toBe('false');
  });

  it('closes the list on Escape without choosing, and opens it again with an arrow key', async () => {
    const { input, emitted, press, type } = await create();
    await type('wen');
    await press('Escape');
    expect(input.getAttribute('aria-expanded')).toBe('false');
    expect(input.getAttribute('aria-activedescendant')).toBeNull();
    await press('ArrowDown');
    expect(input.getAttribute('aria-expanded')).toBe('true');
    expect(emitted).toEqual([]);
  });

  it('chooses a suggestion that is clicked', async () => {
    const { options, emitted, type } = await create();
    await type('wen');
    options()[1].click();
    await new Promise((resolve) => setTimeout(resolve));
    expect(emitted).toEqual([WENLOW_NORTH]);
  });

  it('on Enter without a suggestion hands on the typed text as a name only', async () => {
    const { emitted, press, type } = await create();
    await type('nowhere at all');
    await press('Enter');
    expect(emitted).toEqual([{ name: 'nowhere at all' }]);
  });

  it('on the close icon empties the box and tells the empty text, also when already empty', async () => {
    const { emitted, input, clear, options, fixture, type } = await create();
    await type('Wen');
    clear.click();
    await fixture.whenStable();
    expect(input.value).toBe('');
    expect(options()).toHaveLength(0);
    clear.click();
    expect(emitted).toEqual(['', '']);
  });

  it('keeps the answer for the latest text when an older one comes later', async () => {
    let answerOld: (value: []) => void = () => undefined;
    const suggest = places.suggest.bind(places);
    vi.spyOn(places, 'suggest').mockImplementationOnce(
      () => new Promise((resolve) => (answerOld = resolve)),
    );
    vi.spyOn(places, 'suggest').mockImplementation(suggest);
    const { options, type } = await create();
    void type('x');
    await type('wen');
    answerOld([]);
    await new Promise((resolve) => setTimeout(resolve));
    expect(options()).toHaveLength(2);
  });

  it('without the place search says so and suggests nothing, logging why', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(places, 'suggest').mockRejectedValue(new Error('unreachable'));
    const { options, status, type, clear, emitted } = await create();
    await type('wen');
    expect(log).toHaveBeenCalledWith('place search unavailable', 'Error: unreachable');
    expect(options()).toHaveLength(0);
    expect(status()).toBe('Place search is not available.');
    clear.click();
    expect(emitted).toEqual(['']);
  });
});
