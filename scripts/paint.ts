// Colours at a developer's console, and none where they would show as escape codes.
import { styleText } from 'node:util';

type Style = Parameters<typeof styleText>[0];
export type Paint = (style: Style, text: string) => string;

/** A terminal that takes colours; `hasColors` honours NO_COLOR and FORCE_COLOR. */
export const wantsColours = (stream: NodeJS.WriteStream): boolean =>
  stream.isTTY === true && stream.hasColors();

const noPaint: Paint = (_style, text) => text;

export const paintFor = (colours: boolean): Paint =>
  colours ? (style, text) => styleText(style, text, { validateStream: false }) : noPaint;
