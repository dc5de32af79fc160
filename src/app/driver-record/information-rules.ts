import type { EndorsementRecord, RestrictionRecord } from '../core/sign-in-answer-record';
import { isJsonObject } from '../core/json-value';
import { naDisplay, notAvailable } from './na-display';

export type PointsColour = 'green' | 'yellow' | 'red';

/** The colour in words, shown beside it. */
export const POINTS_COLOUR_NAMES: Record<PointsColour, string> = {
  green: $localize`:@@info.green:Green`,
  yellow: $localize`:@@info.yellow:Yellow`,
  red: $localize`:@@info.red:Red`,
};

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A name as the welcome line shows it. One written in capitals, as the mainframe writes most,
 * gets a capital at each word: "ABC-DEF" → "Abc-Def", "AB_CD" → "Ab_cd", "NÚÑEZ" → "Núñez"; a
 * letter begins a word unless a letter, digit or underscore comes before it. One that holds a small letter is
 * the driver's own spelling ("McKay", "de la Cruz") and is shown as sent.
 */
export function displayName(text: unknown): string {
  if (typeof text !== 'string') {
    return '';
  }
  if (/\p{Ll}/u.test(text)) return text;
  return text.toLowerCase().replace(/(?<![\p{L}\p{N}_])\p{Ll}/gu, (letter) => letter.toUpperCase());
}

/** 0 (and an empty text) is green, anything else up to 14 yellow, above 14 or unreadable red. */
export function pointsColour(points: unknown): PointsColour {
  const value = pointsNumber(points);
  if (value === 0) {
    return 'green';
  }
  return value <= 14 ? 'yellow' : 'red';
}

/** NaN when the value cannot be read as a decimal number. */
function pointsNumber(points: unknown): number {
  if (typeof points === 'number') {
    return points;
  }
  if (typeof points !== 'string') {
    return NaN;
  }
  const text = points.trim();
  if (text === '') {
    return 0;
  }
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/**
 * The lines of a document's endorsement or restriction column. A first description of exactly
 * one blank is the back end's "none", shown as a leading "N/A"; every entry still gets a line.
 */
export function endorsementLines(
  list: unknown,
  descKey: keyof EndorsementRecord | keyof RestrictionRecord,
): string[] {
  if (!Array.isArray(list) || list.length === 0) {
    return [notAvailable()];
  }
  const descriptions = list.map((entry: unknown) => {
    const description = isJsonObject(entry) ? entry[descKey] : undefined;
    return typeof description === 'string' ? description : '';
  });
  return descriptions[0] === ' ' ? [notAvailable(), ...descriptions] : descriptions;
}

/** The history entries worth a card: those whose description is more than white space. */
export function keepDescribed<T extends object>(list: unknown, descKey: keyof T & string): T[] {
  if (!Array.isArray(list)) {
    return [];
  }
  return list.filter((entry: unknown): entry is T => {
    const description = isJsonObject(entry) ? entry[descKey] : undefined;
    return typeof description === 'string' && description.trim() !== '';
  });
}

/** A citation's points: the N/A rule, except that 0 points are shown as "0". */
export function citationPoints(value: unknown): string {
  return value === 0 ? '0' : naDisplay(value);
}

const MONEY = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/** The fee total as money: "$0.00", "$15.75", "$1,250.00". */
export function feeText(existfee: number): string {
  return MONEY.format(Math.round(existfee * 100) / 100);
}
