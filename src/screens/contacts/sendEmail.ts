import { Linking } from 'react-native';

import { alert } from '@/components/alert';

export type EmailOptions = { subject?: string; cc?: string; bcc?: string };

const optionKeys = ['subject', 'cc', 'bcc'] as const;

// An address that carries its own "?" or "#" could smuggle headers (body, attach...) into the mail.
function isPlainAddress(address: unknown): address is string {
  return typeof address === 'string' && /^[^\s?#@]+@[^\s?#@]+$/.test(address);
}

async function canOpen(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Opens a new e-mail to `to` in the device's mail application; fails when no application takes it. */
export async function sendEmail(to: string, options: EmailOptions = {}): Promise<unknown> {
  const query = optionKeys
    .filter((key) => options[key] !== undefined)
    .map((key) => `${key}=${encodeURIComponent(options[key] as string)}`)
    .join('&');
  const url = `mailto:${to}${query ? `?${query}` : ''}`;

  if (!isPlainAddress(to) || !(await canOpen(url))) {
    alert('Oops', "L'ouverture de votre application d'emails n'a pas fonctionné :(");
    throw new Error('[send email] Provided URL can not be handled');
  }
  return Linking.openURL(url);
}
