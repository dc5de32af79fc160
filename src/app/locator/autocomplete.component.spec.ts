import { TestBed } from '@angular/core/testing';
import { addIcons } from 'ionicons';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_SETTINGS } from '../core/app-settings';
import { PlaceSearch } from '../platform/place-search';
import type { FakePlaceSearch } from '../testing/fake-place-search';
import { TEST_SETTINGS, fakePlatformProviders } from '../testing/test-providers';
import { type AddressEvent, AutocompleteComponent } from './autocomplete.component';

const blankIcon = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"></svg>';
addIcons({ search: blankIcon, close: blankIcon });

describe('AutocompleteComponent', () => {
  let places: FakePlaceSearch;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...fakePlatformProviders(),
        { provide: APP_SETTINGS, useValue: { ...TEST_SETTINGS, mapsKey: 'test-key' } },
      ],
    });
    places = TestBed.inject(PlaceSearch) as FakePlaceSearch;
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
    return { fixture, emitted, input, clear };
  }

  it('attaches the place service to its box, limited to the one type given', async () => {
    await create();
    expect(places.attached).toEqual([{ apiKey: 'test-key', types: ['geocode'] }]);
  });

  it('hands on a picked place unchanged, and leaves the text in the box', async () => {
    const { emitted, input } = await create();
    input.value = 'Wenlow, KV';
    const wenlow = {
      name: 'Wenlow',
      formattedAddress: 'Wenlow, KV, USA',
      position: { lat: 38.2, lng: -84.87 },
    };
    const typedOnly = { name: 'somewhere' };
    places.pick(wenlow);
    places.pick(typedOnly);
    expect(emitted).toEqual([wenlow, typedOnly]);
    expect(input.value).toBe('Wenlow, KV');
  });

  it('on the close icon empties the box and tells the empty text, also when already empty', async () => {
    const { emitted, input, clear } = await create();
    input.value = 'Wen';
    clear.click();
    expect(input.value).toBe('');
    clear.click();
    expect(emitted).toEqual(['', '']);
  });

  it('without the place service stays a plain box, logging why', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(places, 'attach').mockRejectedValue(new Error('no map key'));
    const { fixture, clear, emitted } = await create();
    await fixture.whenStable();
    expect(log).toHaveBeenCalledWith('place search unavailable', 'no map key');
    clear.click();
    expect(emitted).toEqual(['']);
  });

  it('lets go of the place service when destroyed', async () => {
    const { fixture, emitted } = await create();
    fixture.destroy();
    await new Promise((resolve) => setTimeout(resolve));
    places.pick({ name: 'late' });
    expect(emitted).toEqual([]);
  });
});
