import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { clearTranslations } from '@angular/localize';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DeviceLanguage } from '../platform/device-language';
import { KeyValueStorage } from '../platform/key-value-storage';
import { FakeDeviceLanguage } from '../testing/fake-device-language';
import { FakeStorage } from '../testing/fake-storage';
import { LanguageChoice, languageOfDevice } from './language';
import { StorageKeys } from './storage-keys';

describe('languageOfDevice', () => {
  it.each([
    { tags: ['es-US'], language: 'es' },
    { tags: ['es'], language: 'es' },
    { tags: ['ES-mx', 'en-US'], language: 'es' },
    { tags: ['en-US', 'es-US'], language: 'en' },
    { tags: ['fr-FR'], language: 'en' },
    { tags: ['est'], language: 'en' },
    { tags: [], language: 'en' },
  ])('$tags → $language', ({ tags, language }) => {
    expect(languageOfDevice(tags)).toBe(language);
  });
});

describe('LanguageChoice', () => {
  afterEach(() => {
    TestBed.inject(DOCUMENT).documentElement.removeAttribute('lang');
    clearTranslations();
  });

  function start(stored: string | null, device: FakeDeviceLanguage): LanguageChoice {
    const storage = new FakeStorage(stored === null ? {} : { [StorageKeys.language]: stored });
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStorage, useValue: storage },
        { provide: DeviceLanguage, useValue: device },
      ],
    });
    return TestBed.inject(LanguageChoice);
  }

  it.each([
    { case: 'the choice made in More over the device', stored: 'en', tags: ['es-US'], shown: 'en' },
    { case: 'the device without a choice', stored: null, tags: ['es-MX'], shown: 'es' },
    { case: 'the device over an unknown value', stored: 'fr', tags: ['es'], shown: 'es' },
    { case: 'English without either', stored: null, tags: [], shown: 'en' },
  ])('starts in $case, and <html lang> says so', async ({ stored, tags, shown }) => {
    const choice = start(stored, new FakeDeviceLanguage(tags));
    await choice.start();
    expect(choice.current()).toBe(shown);
    expect(TestBed.inject(DOCUMENT).documentElement.lang).toBe(shown === 'es' ? 'es-US' : 'en-US');
    expect($localize`:@@tab.more:More`).toBe(shown === 'es' ? 'Más' : 'More');
  });

  it('starts in English when the device cannot tell its language', async () => {
    const device = new FakeDeviceLanguage();
    device.preferredTags = () => Promise.reject(new Error('no plugin'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const choice = start(null, device);
    await choice.start();
    expect(choice.current()).toBe('en');
    expect(logged).toHaveBeenCalledExactlyOnceWith('device language not read', 'Error: no plugin');
  });

  it('keeps a new choice for the next start, without changing this one', async () => {
    const choice = start(null, new FakeDeviceLanguage(['en-US']));
    await choice.start();
    choice.choose('es');
    expect(TestBed.inject(KeyValueStorage).get(StorageKeys.language)).toBe('es');
    expect(choice.current()).toBe('en');
  });
});
