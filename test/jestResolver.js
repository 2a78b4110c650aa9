// Reanimated 4.7 splits its hooks into native and browser files. Under Jest no UI thread runs, so they must take
// the browser ones (which re-run on their dependencies), as every file of Reanimated 4.5 did; its own resolver
// lists only some of them.
const reanimatedResolver = require('react-native-reanimated/jest/resolver');

const alsoBrowserInJest = new Set([
  'useAnimatedReaction',
  'useDerivedValue',
  'useHandler',
  'useScrollOffset',
  'useComposedEventHandler',
]);

/** @type {import('jest-resolve').SyncResolver} */
module.exports = (request, options) => {
  if (
    request.startsWith('.') &&
    alsoBrowserInJest.has(request.split('/').pop()) &&
    options.basedir.includes('react-native-reanimated')
  ) {
    return options.defaultResolver(request, {
      ...options,
      extensions: options.extensions?.filter((extension) => !extension.includes('native')),
    });
  }
  return reanimatedResolver(request, options);
};
