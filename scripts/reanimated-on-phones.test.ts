import path from 'node:path';

import { phoneBundleProblems, phoneStandIn } from './reanimated-on-phones';

const root = path.resolve(__dirname, '..');
const reanimated = path.dirname(require.resolve('react-native-reanimated/package.json'));
const standIn = path.join(root, 'src', 'lib', 'standIns', 'leftOutOnPhones.ts');

describe('phoneStandIn', () => {
  it.each([
    ['src/layoutReanimation/web/index.ts', { dev: true }, standIn],
    ['src/common/web/style/builders/shadows.ts', { dev: false }, standIn],
    ['src/ReanimatedModule/js-reanimated/JSReanimated.ts', { dev: false }, standIn],
    ['scripts/validate-worklets-version.js', { dev: false }, standIn],
    // Development builds keep the version check.
    ['scripts/validate-worklets-version.js', { dev: true }, null],
    ['src/layoutReanimation/defaultTransitions/LinearTransition.ts', { dev: true }, standIn],
    ['src/hook/useAnimatedSensor.ts', { dev: false }, standIn],
    ['src/hook/useAnimatedStyle.ts', { dev: false }, null],
    ['src/layoutReanimation/index.ts', { dev: false }, null],
    // Only the folder itself, not a neighbour whose name starts the same.
    ['src/common/webUtils.ts', { dev: false }, null],
  ])('%s (%o)', (file, options, expected) => {
    expect(phoneStandIn(path.join(reanimated, file), options)).toBe(expected);
  });

  it('keeps the files of other packages, whatever their path', () => {
    const elsewhere = path.join(root, 'node_modules', 'other', 'src', 'layoutReanimation', 'web', 'index.ts');
    expect(phoneStandIn(elsewhere, { dev: false })).toBeNull();
  });
});

describe('phoneBundleProblems', () => {
  const inReanimated = (file: string) => `/node_modules/react-native-reanimated/${file}`;
  // A bundle as phones get it: the barrels, the component that reaches the browser code behind its platform check.
  const clean: [string, string][] = [
    [inReanimated('src/index.ts'), "export { FadeIn, ZoomOut } from './layoutReanimation';"],
    [inReanimated('src/hook/useSharedValue.ts'), 'export function useSharedValue(init) {}'],
    [inReanimated('src/layoutReanimation/index.ts'), "export * from './defaultAnimations';"],
    [
      inReanimated('src/ReanimatedModule/reanimatedModuleInstance.native.ts'),
      "import { createJSReanimatedModule } from './js-reanimated';",
    ],
    ['/src/components/Sheet.tsx', "import Animated, { useAnimatedStyle } from 'react-native-reanimated';"],
  ];

  it.each<[string, [string, string][], RegExp[]]>([
    ['a bundle without the left-out parts', [], []],
    [
      'a left-out module in the bundle',
      [[inReanimated('src/layoutReanimation/defaultAnimations/Fade.ts'), 'export class FadeIn {}']],
      [/defaultAnimations\/Fade\.ts is in the bundle/],
    ],
    [
      'a module of Reanimated that reaches the browser code without being read',
      [[inReanimated('src/hook/useNew.ts'), "import { processBoxShadowWeb } from '../common/web';"]],
      [/src\/hook\/useNew\.ts imports \.\.\/common\/web/],
    ],
    [
      'one that imports only its types',
      [
        [
          inReanimated('src/hook/useNew.ts'),
          "import type { ReanimatedHTMLElement } from '../ReanimatedModule/js-reanimated';",
        ],
      ],
      [],
    ],
    [
      'one that names the version check by its package path',
      [
        [
          inReanimated('src/core.ts'),
          "const check = require('react-native-reanimated/scripts/validate-worklets-version');",
        ],
      ],
      [/src\/core\.ts imports react-native-reanimated\/scripts\/validate-worklets-version/],
    ],
    [
      'a screen that asks for a ready-made animation',
      [['/src/screens/News.tsx', "import Animated, { FadeIn } from 'react-native-reanimated';"]],
      [/src\/screens\/News\.tsx uses FadeIn/],
    ],
    [
      'a library that asks through the namespace',
      [
        [
          '/node_modules/lib/index.js',
          "const R = require('react-native-reanimated');\nR.LinearTransition.duration(2);",
        ],
      ],
      [/node_modules\/lib\/index\.js uses LinearTransition/],
    ],
    [
      'a module with the same word that does not import Reanimated',
      [['/node_modules/css-fades/index.js', 'export const FadeIn = { opacity: [0, 1] };']],
      [],
    ],
  ])('%s', (_, extra, expected) => {
    const modules = [...clean, ...extra];
    const map = { sources: modules.map(([file]) => file), sourcesContent: modules.map(([, text]) => text) };
    const problems = phoneBundleProblems(map, root);
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, index) => expect(problems[index]).toMatch(pattern));
  });

  it.each([
    ['without the modules’ texts', { sources: clean.map(([file]) => file) }],
    // Sources written another way (absolute paths) would not be recognised, and every module would pass unread.
    ['whose paths it cannot place', { sources: clean.map(([file]) => `/elsewhere${file}`), sourcesContent: [] }],
  ])('refuses a map %s', (_, map) => {
    expect(phoneBundleProblems(map, root)).toEqual([expect.stringMatching(/cannot be read/)]);
  });
});
