// Navigation tests draw stand-ins instead of the sections' real screens.
jest.mock('@/screens/home/Home', () => require('@/app/testing/mockScreen').mockScreen('Home'));
jest.mock('@/screens/programs/ProgramsList', () => require('@/app/testing/mockScreen').mockScreen('ProgramsList'));
jest.mock('@/screens/programs/Program', () => require('@/app/testing/mockScreen').mockScreen('Program'));
jest.mock('@/screens/namaz/Namaz', () => require('@/app/testing/mockScreen').mockScreen('Namaz'));
jest.mock('@/screens/namaz/FullYearTimeTableWebview', () =>
  require('@/app/testing/mockScreen').mockScreen('FullYearTimeTableWebview'),
);
jest.mock('@/screens/news/NewsList', () => require('@/app/testing/mockScreen').mockScreen('NewsList'));
jest.mock('@/screens/news/News', () => require('@/app/testing/mockScreen').mockScreen('News'));
jest.mock('@/screens/payments/Payments', () => require('@/app/testing/mockScreen').mockScreen('Payments'));
jest.mock('@/screens/calendar/CalendarWebview', () =>
  require('@/app/testing/mockScreen').mockScreen('CalendarWebview'),
);
jest.mock('@/screens/contacts/Contacts', () => require('@/app/testing/mockScreen').mockScreen('Contacts'));
jest.mock('@/screens/socials/Socials', () => require('@/app/testing/mockScreen').mockScreen('Socials'));
jest.mock('@/screens/settings/Settings', () => require('@/app/testing/mockScreen').mockScreen('Settings'));
jest.mock('@/screens/information/Information', () => require('@/app/testing/mockScreen').mockScreen('Information'));
