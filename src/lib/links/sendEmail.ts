import { Linking } from 'react-native';

import { alert } from '@/lib/alert';

import { type MailQuery, mailtoLink } from './mailtoLink';

export type EmailOptions = MailQuery;

async function canOpen(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Opens a new e-mail to `to` in the device's mail application; fails when no application takes it. */
export async function sendEmail(to: string, options: EmailOptions = {}): Promise<void> {
  const url = mailtoLink(to, options);
  if (url === null || !(await canOpen(url))) {
    alert('Oops', "L'ouverture de votre application d'emails n'a pas fonctionné :(");
    throw new Error('[send email] Provided URL can not be handled');
  }
  await Linking.openURL(url);
}
