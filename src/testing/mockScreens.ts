// Navigation tests draw stand-ins instead of the sections' real screens (see mockSectionScreens).
jest.mock('@/app/sectionScreens', () => require('@/testing/mockScreen').mockSectionScreens());
