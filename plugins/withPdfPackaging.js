// react-native-pdf and React Native both ship libc++_shared.so (and old JavaScriptCore builds libjsc.so) for the
// same ABIs: without a pickFirst for each, the Android build stops at merging the native libraries.
const { CodeGenerator, WarningAggregator, createRunOncePlugin, withAppBuildGradle } = require('expo/config-plugins');

const TAG = 'react-native-pdf-packaging-options';
const PICK_FIRST = [
  'lib/x86/libc++_shared.so',
  'lib/x86_64/libjsc.so',
  'lib/arm64-v8a/libjsc.so',
  'lib/arm64-v8a/libc++_shared.so',
  'lib/x86_64/libc++_shared.so',
  'lib/armeabi-v7a/libc++_shared.so',
];

/** The app's build.gradle with the packaging options inside its `android {` block, once however often it runs. */
function addPackagingOptions(contents) {
  return CodeGenerator.mergeContents({
    tag: TAG,
    src: contents,
    newSrc: ['    packagingOptions {', ...PICK_FIRST.map((lib) => `        pickFirst '${lib}'`), '    }'].join('\n'),
    anchor: /android(?:\s+)?\{/,
    offset: 1,
    comment: '//',
  }).contents;
}

const withPdfPackaging = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language === 'groovy') {
      mod.modResults.contents = addPackagingOptions(mod.modResults.contents);
    } else {
      WarningAggregator.addWarningAndroid('withPdfPackaging', 'app/build.gradle is not Groovy: no packaging options');
    }
    return mod;
  });

module.exports = createRunOncePlugin(withPdfPackaging, 'withPdfPackaging', '1.0.0');
