// Navigation tests draw stand-ins instead of the sections' real screens.
jest.mock('@/screens/home/Home', () => require('@/testing/mockScreen').mockScreen('Home'));
jest.mock('@/screens/programs/ProgramsList', () => require('@/testing/mockScreen').mockScreen('ProgramsList'));
jest.mock('@/screens/programs/Program', () => require('@/testing/mockScreen').mockScreen('Program'));
jest.mock('@/screens/namaz/Namaz', () => require('@/testing/mockScreen').mockScreen('Namaz'));
jest.mock('@/screens/namaz/FullYearTimeTableWebview', () =>
  require('@/testing/mockScreen').mockScreen('FullYearTimeTableWebview'),
);
jest.mock('@/screens/news/NewsList', () => require('@/testing/mockScreen').mockScreen('NewsList'));
jest.mock('@/screens/news/News', () => require('@/testing/mockScreen').mockScreen('News'));
jest.mock('@/screens/payments/Payments', () => require('@/testing/mockScreen').mockScreen('Payments'));
jest.mock('@/screens/calendar/CalendarWebview', () => require('@/testing/mockScreen').mockScreen('CalendarWebview'));
jest.mock('@/screens/contacts/Contacts', () => require('@/testing/mockScreen').mockScreen('Contacts'));
jest.mock('@/screens/socials/Socials', () => require('@/testing/mockScreen').mockScreen('Socials'));
jest.mock('@/screens/settings/Settings', () => require('@/testing/mockScreen').mockScreen('Settings'));
jest.mock('@/screens/information/Information', () => require('@/testing/mockScreen').mockScreen('Information'));
jest.mock('@/screens/information/Licences', () => require('@/testing/mockScreen').mockScreen('Licences'));
