/** Written by `npm run build` beside the app's files, for the About screen's licences. */
export const LICENCES_FILE = 'open-source-licences.json';

/** One package's licence as its authors publish it: `text` is empty where the package has none. */
export interface PackageLicence {
  name: string;
  /** The SPDX identifier the package declares, such as MIT. */
  licence: string;
  text: string;
}

/** What the build lists: the web code's packages, and those whose native code the phone apps carry. */
export interface OpenSourceLicences {
  web: PackageLicence[];
  native: (PackageLicence & { libraries: string[] })[];
}

const isText = (value: unknown): value is string => typeof value === 'string';

function readPackage(value: unknown): PackageLicence {
  const { name, licence, text } = (value ?? {}) as Record<string, unknown>;
  if (!isText(name) || !isText(licence) || !isText(text)) throw new TypeError('not a licence');
  return { name, licence, text };
}

/** The list as the build wrote it; anything else is refused, never half shown. */
export function readOpenSourceLicences(json: unknown): OpenSourceLicences {
  const { web, native } = (json ?? {}) as Record<string, unknown>;
  if (!Array.isArray(web) || !Array.isArray(native)) throw new TypeError('not a licence list');
  return {
    web: web.map(readPackage),
    native: native.map((entry: unknown) => {
      const libraries = (entry as { libraries?: unknown }).libraries;
      if (!Array.isArray(libraries) || !libraries.every(isText))
        throw new TypeError('not a list of libraries');
      return { ...readPackage(entry), libraries };
    }),
  };
}
