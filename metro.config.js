// The bundler's defaults come from expo/metro-config; only the transform options change.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Imports become requires at the place of first use, so start-up evaluates only the modules the
// first screen needs; the services, the play panel and the rest follow when they are used.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
