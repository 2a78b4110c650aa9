export type Palette = {
  appBackground: string;
  background: string;
  mainDark: string;
  main: string;
  mainLight: string;
  contrastDark: string;
  contrast: string;
  contrastLight: string;
};

export const lightPalette: Palette = {
  appBackground: '#F5F4EF',
  background: '#FFFFFF',
  mainDark: '#715D3D',
  main: '#BA8E5A',
  mainLight: '#D5B176',
  contrastDark: '#4A6329',
  contrast: '#128240',
  contrastLight: '#008100',
};

export const darkPalette: Palette = {
  appBackground: '#1D3E53',
  background: '#254B62',
  mainDark: '#F5F4EF',
  main: '#FFEDBB',
  mainLight: '#FFFFFF',
  contrastDark: '#BA8E5A',
  contrast: '#FFEDBB',
  contrastLight: '#F5F4EF',
};

/** Fixed colours that stay the same in both themes. */
export const fixedColors = {
  logoRing: '#008100',
  error: '#E11111',
  shadow: '#000000',
  sheetBackdrop: '#11111170',
} as const;
