// Autolinking: the libraries only the drawer library's native version uses stay out of the Android build.
// Android's side drawer is the platform's own and its bundle imports none of them, so linking them would
// only add their native code, and worklets' second JavaScript runtime, to the app. They stay installed for
// the web build (the drawer library) and for iOS, should it come.
const ANDROID_UNUSED = ['react-native-gesture-handler', 'react-native-reanimated', 'react-native-worklets'];

module.exports = {
  dependencies: Object.fromEntries(ANDROID_UNUSED.map((name) => [name, { platforms: { android: null } }])),
};
