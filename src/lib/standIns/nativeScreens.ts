// What the navigators get for react-native-screens in a browser (metro.config.js). Their fallbacks ask the library
// whether native screens are on, which in a browser it always answers no, and then draw plain views: the answer
// stays, without the library in the first script.

export function screensEnabled(): boolean {
  return false;
}
