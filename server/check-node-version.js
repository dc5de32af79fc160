// Plain JavaScript, so that it runs on any Node.js: the back end itself runs its TypeScript as it is,
// which needs Node.js 24.
const [major, minor] = process.versions.node.split('.').map(Number);
if (major < 24 || (major === 24 && minor < 15)) {
  console.error(
    `The Vadrel back end needs Node.js 24.15 or later; this is Node.js ${process.versions.node}.`,
  );
  process.exit(1);
}
