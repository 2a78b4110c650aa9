// The app speaks French only: its native projects say so, so that the system's own texts around it (permission
// buttons, share sheet, per-app language settings) are French too.
const fs = require('node:fs');
const path = require('node:path');

const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  withXcodeProject,
} = require('expo/config-plugins');

const LANGUAGE = 'fr';

const withFrenchIos = (config) => {
  config = withInfoPlist(config, (mod) => {
    mod.modResults.CFBundleDevelopmentRegion = LANGUAGE;
    mod.modResults.CFBundleLocalizations = [LANGUAGE];
    return mod;
  });
  return withXcodeProject(config, (mod) => {
    const projects = mod.modResults.pbxProjectSection();
    for (const [key, project] of Object.entries(projects)) {
      if (key.endsWith('_comment')) continue;
      project.developmentRegion = LANGUAGE;
      project.knownRegions = [LANGUAGE, 'Base'];
    }
    return mod;
  });
};

const withFrenchAndroid = (config) => {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const folder = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      fs.mkdirSync(folder, { recursive: true });
      fs.writeFileSync(
        path.join(folder, 'locales_config.xml'),
        [
          '<?xml version="1.0" encoding="utf-8"?>',
          '<locale-config xmlns:android="http://schemas.android.com/apk/res/android">',
          `  <locale android:name="${LANGUAGE}"/>`,
          '</locale-config>',
          '',
        ].join('\n'),
      );
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:localeConfig'] = '@xml/locales_config';
    return mod;
  });
};

module.exports = (config) => withFrenchAndroid(withFrenchIos(config));
