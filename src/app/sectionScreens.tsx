// The screens of the sections, by the names sections.ts gives them; in a browser each but the home loads when
// first shown (sectionScreens.web).
export { CalendarWebview } from '@/screens/calendar/CalendarWebview';
export { Contacts } from '@/screens/contacts/Contacts';
export { Home } from '@/screens/home/Home';
export { Information } from '@/screens/information/Information';
export { Licences } from '@/screens/information/Licences';
export { FullYearTimeTableWebview } from '@/screens/namaz/FullYearTimeTableWebview';
export { Namaz } from '@/screens/namaz/Namaz';
export { News } from '@/screens/news/News';
export { NewsList } from '@/screens/news/NewsList';
export { Payments } from '@/screens/payments/Payments';
export { Program } from '@/screens/programs/Program';
export { ProgramsList } from '@/screens/programs/ProgramsList';
export { Settings } from '@/screens/settings/Settings';
export { Socials } from '@/screens/socials/Socials';
