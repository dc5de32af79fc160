/*
 * Tests how the start language is picked and how the Spanish texts behind it are loaded.
 * `servedCatalogue` puts a catalogue tag in the page and replaces `fetch` with scripted answers;
 * `start` builds a `LanguageChoice` over a fake store and a fake device. A test prepares the
 * answers first, then awaits the choice's own `start()`, and reads the outcome from `current()`,
 * `<html lang>` and `$localize`. The page, `fetch` and the loaded translations are global state,
 * so they are put back between tests.
 */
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
  // Only the first tag counts, so `en-US` before `es-US` gives English. `est` begins with "es" but
  // is followed by neither a hyphen nor the end, so it is not taken for Spanish; an empty list
  // falls back to English.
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

/** The page's catalogue in two pieces; `answers` says how each is answered, in turn. */
function servedCatalogue(answers: Record<string, (() => Response)[]>): string[] {
  // Handed back before anything is fetched and filled as requests arrive, so a test reads it after
  // the start.
  const asked: string[] = [];
  const meta = document.createElement('meta');
  meta.name = 'spanish-texts';
  meta.content = 'i18n/first.json i18n/rest.json';
  document.head.append(meta);
  vi.stubGlobal('fetch', async (url: string) => {
    // Noted before the answer is looked up, so a request that fails is recorded too.
    asked.push(url);
    // Takes one answer off the list per request; a URL not listed, or asked more often than it has
    // answers, fails as `fetch` does without a connection.
    const answer = answers[url]?.shift();
    if (!answer) throw new TypeError('Failed to fetch');
    return answer();
  });
  return asked;
}

/**
 * Makes a new `Response` per call, since a response's body can be read only once and `FIRST` and
 * `REST` serve several tests.
 */
const piece = (translations: Record<string, string>) => () =>
  new Response(JSON.stringify({ locale: 'es-US', translations }));
const FIRST = piece({ 'tab.more': 'Más' });
const REST = piece({ 'more.language': 'Idioma' });

describe('LanguageChoice', () => {
  // Translations left loaded would turn "More" into "Más" in a later English test, and a leftover
  // meta tag would be found before the next one.
  afterEach(() => {
    TestBed.inject(DOCUMENT).documentElement.removeAttribute('lang');
    document.querySelector('meta[name="spanish-texts"]')?.remove();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    clearTranslations();
  });

  // Builds the choice but does not start it: the test still awaits `choice.start()`. A null
  // `stored` leaves the key out of the store, unlike an unknown value such as `fr`, which is there
  // but gets refused.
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

  // With `fr` stored, the value is neither `en` nor `es`, so the device is asked and its `es`
  // wins; with `en` stored, the device's `es-US` is not consulted.
  it.each([
    { case: 'the choice made in More over the device', stored: 'en', tags: ['es-US'], shown: 'en' },
    { case: 'the device without a choice', stored: null, tags: ['es-MX'], shown: 'es' },
    { case: 'the device over an unknown value', stored: 'fr', tags: ['es'], shown: 'es' },
    { case: 'English without either', stored: null, tags: [], shown: 'en' },
  ])('starts in $case, and <html lang> says so', async ({ stored, tags, shown }) => {
    servedCatalogue({ 'i18n/first.json': [FIRST], 'i18n/rest.json': [REST] });
    const choice = start(stored, new FakeDeviceLanguage(tags));
    await choice.start();
    expect(choice.current()).toBe(shown);
    expect(TestBed.inject(DOCUMENT).documentElement.lang).toBe(shown === 'es' ? 'es-US' : 'en-US');
    // `$localize` looks the text up when this line runs, so it gives the source text "More" unless
    // the catalogue is loaded by now.
    expect($localize`:@@tab.more:More`).toBe(shown === 'es' ? 'Más' : 'More');
  });

  it('an English start fetches no Spanish texts, and nothing waits for them', async () => {
    // No answers are scripted, so any request would fail as well as show up in `asked`.
    const asked = servedCatalogue({});
    const choice = start('en', new FakeDeviceLanguage(['es-US']));
    await choice.start();
    await choice.allTexts();
    expect(asked).toEqual([]);
  });

  it('starts with the first piece and loads the other after it; code waiting for all texts waits for it', async () => {
    const asked = servedCatalogue({ 'i18n/first.json': [FIRST], 'i18n/rest.json': [REST] });
    const choice = start('es', new FakeDeviceLanguage());
    await choice.start();
    // Both pieces have been asked for when `start()` resolves, but only `allTexts()` promises that
    // the second is in.
    expect(asked).toEqual(['i18n/first.json', 'i18n/rest.json']);
    expect($localize`:@@tab.more:More`).toBe('Más');
    await choice.allTexts();
    expect($localize`:@@more.language:Language`).toBe('Idioma');
  });

  it('starts in English when the first piece does not come', async () => {
    // A 404 is an answer, not a rejected `fetch`, so the status itself has to count as a failure.
    servedCatalogue({ 'i18n/first.json': [() => new Response('', { status: 404 })] });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const choice = start('es', new FakeDeviceLanguage());
    await choice.start();
    expect(choice.current()).toBe('en');
    expect(TestBed.inject(DOCUMENT).documentElement.lang).toBe('en-US');
    expect(logged).toHaveBeenCalledWith(
      'Spanish texts not loaded; starting in English',
      expect.stringContaining('i18n/first.json not fetched: 404'),
    );
  });

  it('stays in Spanish when the other piece does not come, fails what waits for it, and asks again', async () => {
    servedCatalogue({ 'i18n/first.json': [FIRST], 'i18n/rest.json': [REST] });
    // The first ask for the other piece finds no connection; the next one is answered.
    const fetchPiece = globalThis.fetch;
    // Read at the time of a request, so the same stub can fail first and answer later. While it is
    // true the request does not reach `servedCatalogue`, which leaves the single `REST` answer for
    // the second try.
    let cut = true;
    vi.stubGlobal('fetch', (url: string) =>
      cut && url === 'i18n/rest.json'
        ? Promise.reject(new TypeError('Failed to fetch'))
        : fetchPiece(url),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const choice = start('es', new FakeDeviceLanguage());
    await choice.start();
    expect(choice.current()).toBe('es');
    // The failed piece did not fail `start()`; it is told here, to the code that needs those
    // texts.
    await expect(choice.allTexts()).rejects.toThrow('Failed to fetch');
    cut = false;
    await choice.allTexts();
    expect($localize`:@@more.language:Language`).toBe('Idioma');
  });

  it('starts in English when the device cannot tell its language', async () => {
    const device = new FakeDeviceLanguage();
    // Reached only because nothing is stored: a stored `en` or `es` returns before the device is
    // asked.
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
    // Writes to the store alone; the shown language is set in `start()`, so it stays `en` until
    // another start.
    choice.choose('es');
    expect(TestBed.inject(KeyValueStorage).get(StorageKeys.language)).toBe('es');
    expect(choice.current()).toBe('en');
  });
});
