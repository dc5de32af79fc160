import type { AppSettings } from '../core/app-settings';

type Contact = AppSettings['contact'];

/** The names of the agency that the settings may give, each in the driver's language. */
const agencyNames = (): Record<string, string> => ({
  'Karvell License and Vehicle Agency': $localize`:@@agency.name:Karvell License and Vehicle Agency`,
});

/**
 * The agency's contact details with its name, on its own and heading the mailing address, in
 * the driver's language when it is a name known here; every other line as set.
 */
export function agencyContact(contact: Contact): Contact {
  const names = agencyNames();
  const named = (line: string) => (Object.hasOwn(names, line) ? names[line] : line);
  const [addressee, box, town] = contact.mailingAddress;
  return {
    ...contact,
    agencyName: named(contact.agencyName),
    mailingAddress: [named(addressee), box, town],
  };
}
