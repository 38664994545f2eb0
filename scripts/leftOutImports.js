// Imports that the bundler answers with an empty module, by the package that makes them: a library's
// side import that the app's build does without. metro.config.js installs the resolver, and the
// benchmark's blank Android app does too, so that its yardstick leaves out the same.
const path = require('node:path');

/**
 * `@react-native-firebase/firestore` loads a URL polyfill for the Firebase JS SDK on React Native before
 * 0.80 (its own note says so); the native library the app reads through never uses it, this React
 * Native's URL (Expo's, installed at start) reads hosts correctly, and once loaded the polyfill would put
 * another URL in place of the app's at the inbox's first read.
 */
const LEFT_OUT = Object.freeze([
  Object.freeze({
    from: '@react-native-firebase/firestore',
    request: 'react-native-url-polyfill/auto',
    package: 'react-native-url-polyfill',
  }),
]);

/** Whether `moduleName`, imported by the file `originPath`, is one of `LEFT_OUT`. */
function isLeftOut(originPath, moduleName) {
  const origin = originPath.split(path.sep).join('/');
  return LEFT_OUT.some(
    ({ from, request }) => moduleName === request && origin.includes(`/node_modules/${from}/`),
  );
}

/** Metro's resolver with the imports of `LEFT_OUT` answered as empty modules. */
function resolveRequest(context, moduleName, platform) {
  return isLeftOut(context.originModulePath, moduleName)
    ? { type: 'empty' }
    : context.resolveRequest(context, moduleName, platform);
}

module.exports = { LEFT_OUT, isLeftOut, resolveRequest };
