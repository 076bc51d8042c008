// Runs before the npm scripts: the SDK needs Node 22.13+, which the project brings itself.
const [major, minor] = process.versions.node.split('.').map(Number);
if (major < 22 || (major === 22 && minor < 13)) {
  console.error(`Node ${process.version} is too old; run the scripts through npm (npm run ...).`);
  process.exit(1);
}
console.log(`Node ${process.version}`);
