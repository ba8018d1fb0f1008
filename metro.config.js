// Release bundles carry no console calls: whatever reaches the device log could hold a token or a
// customer's details, and the app has no use for logging in production.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const minifier = config.transformer.minifierConfig ?? {};
config.transformer.minifierConfig = { ...minifier, compress: { ...(minifier.compress ?? {}), drop_console: true } };

module.exports = config;
