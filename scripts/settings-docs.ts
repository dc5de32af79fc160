// Writes the back end's settings into .env.example and server/README.md from the one table in
// server/settings.ts; settings-docs.test.ts fails while either differs from what this writes.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';
import type { Variable } from '../server/setting-parsers.ts';
import { variableNames, variables } from '../server/settings.ts';

export const envExamplePath = fileURLToPath(new URL('../.env.example', import.meta.url));
export const readmePath = fileURLToPath(new URL('../server/README.md', import.meta.url));

const envMarks = [
  "# --- The back end's settings: made from server/settings.ts by npm run settings:docs ---",
  "# --- End of the back end's settings ---",
] as const;
const readmeMarks = [
  '<!-- The settings table: made from server/settings.ts by npm run settings:docs. -->',
  '<!-- End of the settings table. -->',
] as const;

const table = variableNames.map((name) => [name, variables[name] as Variable<unknown>] as const);

/** `text` with the lines between the two marks (which must be there) replaced. */
function between(text: string, [start, end]: readonly [string, string], lines: string[]): string {
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  if (from < 0 || to < from) throw new Error(`the marks "${start}" … "${end}" are missing`);
  return `${text.slice(0, from + start.length)}\n${lines.join('\n')}\n${text.slice(to)}`;
}

/** Words of `text` as comment lines of at most 100 characters. */
function comment(text: string): string[] {
  const lines: string[] = [];
  for (const word of text.split(' ')) {
    const last = lines.at(-1);
    if (last !== undefined && last.length + word.length < 100)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(`# ${word}`);
  }
  return lines;
}

export function envExample(current: string): string {
  const lines = table
    .filter(([, variable]) => !variable.testsOnly)
    .flatMap(([name, variable]) => [
      '',
      ...comment(variable.help),
      ...(variable.production ? comment(`In production: ${variable.production.says}.`) : []),
      `${name}=${variable.default}`,
    ]);
  return between(current, envMarks, [...lines, '']);
}

export async function readme(current: string): Promise<string> {
  const rows = table.map(
    ([name, variable]) =>
      `| \`${name}\` | ${variable.default === '' ? 'empty' : `\`${variable.default}\``} | ${variable.production?.says ?? ''} | ${variable.help} |`,
  );
  const text = between(current, readmeMarks, [
    '',
    '| Variable | Default | In production | Meaning |',
    '| --- | --- | --- | --- |',
    ...rows,
    '',
  ]);
  const options = await prettier.resolveConfig(readmePath);
  return prettier.format(text, { ...options, filepath: readmePath });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(envExamplePath, envExample(readFileSync(envExamplePath, 'utf8')));
  writeFileSync(readmePath, await readme(readFileSync(readmePath, 'utf8')));
}
