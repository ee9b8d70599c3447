// Metro, as Expo sets it up, with one change: a module runs when its import is first used rather
// than when the importing module runs, so that starting the app does not run every module at once.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
