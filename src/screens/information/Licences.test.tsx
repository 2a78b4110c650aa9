import { fireEvent, screen } from '@testing-library/react-native';

import { renderInStack } from '@/testing/renderInStack';

import { isAllowedLicence } from '../../../scripts/licences';

import { Information } from './Information';
import { Licences, reflowNotice } from './Licences';
import licences from './licences.json';

describe('Licences', () => {
  it('opens from the information screen with the font first, then the packages with their notices', async () => {
    renderInStack({ Informations: Information, Licences });
    fireEvent.press(screen.getByRole('button', { name: 'Licences' }));

    const font = await screen.findByRole('heading', { name: 'Great Vibes 1.103' });
    expect(font).toBeOnTheScreen();
    expect(screen.getByText(/^Copyright 2015 The Great Vibes Pro Project Authors/)).toHaveTextContent(
      /This Font Software is licensed under the SIL Open Font License, Version 1\.1/,
    );
    const headings = screen.getAllByRole('heading').map((heading) => heading.props.children as string);
    expect(headings.slice(0, 3)).toEqual([
      'Great Vibes 1.103',
      expect.stringMatching(/^@babel\/runtime /),
      expect.any(String),
    ]);
    expect(screen.getByText(/^MIT License Copyright \(c\) 2014-present Sebastian McKenzie/)).toBeOnTheScreen();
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

describe('the licence list the build made', () => {
  const byName = (name: string) => licences.filter((entry) => entry.name === name);

  it('holds the title font and the packages every bundle ships, each under an allowed licence with its notice', () => {
    expect(licences[0]).toMatchObject({ name: 'Great Vibes', licence: 'OFL-1.1' });
    for (const name of [
      'react',
      'react-native',
      'expo',
      '@react-navigation/native',
      'react-native-web',
      'pdfjs-dist',
    ]) {
      expect(byName(name)).toHaveLength(1);
    }
    expect(byName('react-native')[0].notice).toMatch(/Copyright \(c\) Meta Platforms, Inc\. and affiliates\./);
    for (const entry of licences) {
      expect([entry.name, isAllowedLicence(entry.licence), entry.notice.length > 0]).toEqual([entry.name, true, true]);
    }
  });

  it('leaves out what is only built with, never shipped', () => {
    for (const name of ['jest', 'typescript', 'metro', '@babel/core', 'hono', 'playwright-core']) {
      expect(byName(name)).toEqual([]);
    }
  });
});
