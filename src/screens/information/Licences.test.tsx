/*
 * Tests the licences at three levels: the screen as reached from the information page, the
 * function that reflows a notice, and the two stored lists, one for phones and one for the
 * browser. The last group guards the data and not the code: it fails when a list lacks a shipped
 * package, names one that should not be there, or holds a licence that is not allowed.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderInStack } from '@/testing/renderInStack';

import { isAllowedLicence } from '../../../scripts/licences';

import { Information } from './Information';
import { expandLicences } from './licenceListTypes';
import { Licences, reflowNotice } from './Licences';
import phoneLicences from './phoneLicences.json';
import webLicences from './webLicences.json';

describe('Licences', () => {
  it('opens from the information screen with the font first, then the packages with their notices', async () => {
    // Both screens are registered, under the route names that the navigation uses, so that the
    // press really moves from one to the other.
    renderInStack({ Informations: Information, Licences });
    fireEvent.press(screen.getByRole('button', { name: 'Licences' }));

    const font = await screen.findByRole('heading', { name: 'Great Vibes 1.103' });
    expect(font).toBeOnTheScreen();
    // Found by its first words, then searched for its licence sentence, which shows that both
    // stand in the same notice.
    expect(screen.getByText(/^Copyright 2015 The Great Vibes Pro Project Authors/)).toHaveTextContent(
      /This Font Software is licensed under the SIL Open Font License, Version 1\.1/,
    );
    const headings = screen.getAllByRole('heading').map((heading) => heading.props.children as string);
    // The digit after each name proves that a version is shown without tying the test to one.
    expect(headings.slice(0, 3)).toEqual([
      'Great Vibes 1.103',
      expect.stringMatching(/^@expo\/vector-icons \d/),
      expect.stringMatching(/^@gorhom\/bottom-sheet \d/),
    ]);
    expect(screen.getByText(/^The MIT License \(MIT\) Copyright \(c\) 2015 Joel Arvidsson/)).toBeOnTheScreen();
    expect(screen.getAllByText('Licence : OFL-1.1')).toHaveLength(1);
  });
});

describe('reflowNotice', () => {
  const cases: [string, string, string][] = [
    [
      'joins the lines of a paragraph',
      'Permission is hereby granted, free of charge, to any person obtaining a copy\nof this software',
      'Permission is hereby granted, free of charge, to any person obtaining a copy of this software',
    ],
    [
      'keeps the blank line between paragraphs',
      'the Software.\n\nTHE SOFTWARE IS PROVIDED',
      'the Software.\n\nTHE SOFTWARE IS PROVIDED',
    ],
    [
      'keeps each copyright line',
      'Copyright (c) 2015 Joel\nCopyright (c) 2020 Expo',
      'Copyright (c) 2015 Joel\nCopyright (c) 2020 Expo',
    ],
    [
      'joins a line that only starts with the word',
      'specified as such after the\ncopyright statement(s).',
      'specified as such after the copyright statement(s).',
    ],
    [
      'keeps headings and rules',
      '-----\nSIL OPEN FONT LICENSE\nPREAMBLE\nThe goals',
      '-----\nSIL OPEN FONT LICENSE\nPREAMBLE\nThe goals',
    ],
    [
      'keeps list items',
      'the following conditions\nare met:\n1. Redistributions of source\ncode must\n- a dash item',
      'the following conditions are met:\n1. Redistributions of source code must\n- a dash item',
    ],
  ];
  it.each(cases)('%s', (_name, notice, shown) => {
    expect(reflowNotice(notice)).toBe(shown);
  });
});

describe('the licence lists the build made', () => {
  // Each row gives a label, the stored list, the packages it must name and those it must not. Both
  // lists must have the phone list's shape to fit this type.
  const lists: [string, typeof phoneLicences, string[], string[]][] = [
    [
      'phones',
      phoneLicences,
      ['react', 'react-native', 'expo-notifications', 'react-native-pdf', 'react-native-reanimated'],
      ['react-native-web', 'react-dom', 'pdfjs-dist'],
    ],
    ['the browser', webLicences, ['react', 'react-dom', 'react-native-web', 'pdfjs-dist'], ['react-native-pdf']],
  ];
  // Only built with or tested with, never shipped.
  const tools = ['jest', 'typescript', 'metro', '@babel/core', 'hono', 'playwright-core', 'expo-dev-client'];

  it.each(lists)(
    'for %s: the title font, then what the bundles ship, each allowed with its notice',
    (_n, stored, shipped, left) => {
      // The files hold a packed form; the checks run on the expanded entries, which are what has a
      // name, a licence and a notice.
      const licences = expandLicences(stored);
      const names = licences.map((entry) => entry.name);
      expect(licences[0]).toMatchObject({ name: 'Great Vibes', licence: 'OFL-1.1' });
      // Collects the missing names instead of testing them one by one, so that a failure prints
      // which packages are absent; the next check does the same for unwanted ones.
      expect(shipped.filter((name) => !names.includes(name))).toEqual([]);
      expect(names.filter((name) => [...left, ...tools].includes(name))).toEqual([]);
      expect(licences.find((entry) => entry.name === 'react')?.notice).toMatch(/Copyright \(c\) Meta Platforms, Inc\./);
      for (const entry of licences) {
        // The name is part of the comparison so that a failure tells which package has a licence
        // that is not allowed or an empty notice.
        expect([entry.name, isAllowedLicence(entry.licence), entry.notice.length > 0]).toEqual([
          entry.name,
          true,
          true,
        ]);
      }
    },
  );
});
