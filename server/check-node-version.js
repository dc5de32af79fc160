// Plain JavaScript, so that it runs on any Node.js: Vadrel's scripts and the back end run their
// TypeScript as it is, which needs Node.js 24.15; an older one would only say
// ERR_UNKNOWN_FILE_EXTENSION.
const [major, minor] = process.versions.node.split('.').map(Number);
if (major < 24 || (major === 24 && minor < 15)) {
  console.error(
    `Vadrel needs Node.js 24.15 or later; this is Node.js ${process.versions.node} (${process.execPath}).\n` +
      'In a checkout, `npm ci` installs it for every `npm run …` and `npx …`; otherwise install ' +
      'Node.js 24 (`nvm use` reads .nvmrc).',
  );
  process.exit(1);
}
