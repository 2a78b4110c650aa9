import { AppConfig } from '@/config/AppConfig';
import { appVersion, buildEnvironment } from '@/config/constants';
import type { DeviceRegistration } from '@/data/records';
import { messageOf } from '@/lib/errors';
import { describeDevice, registerForPushNotifications } from '@/notifications/platform';

import { encodeForm } from './formEncoding';
import { discardBody, formPostTimeoutMs, requestWithDeadline } from './http';
import { uncachedRequest } from './requestDefaults';

const notProvided = 'NOT PROVIDED ANYMORE';

/** Error pages can be whole HTML documents; the message keeps their start. */
const maxBodyInMessage = 2_000;

function exchange<T>(url: string, init: RequestInit, read: (response: Response) => Promise<T>): Promise<T> {
  return requestWithDeadline(url, init, read, formPostTimeoutMs);
}

async function textOf(response: Response): Promise<string> {
  const text = await response.text();
  return text.length > maxBodyInMessage ? `${text.slice(0, maxBodyInMessage)}…` : text;
}

async function failure(response: Response): Promise<Error> {
  return new Error(`Error response (status ${response.status})\n${await textOf(response)}`);
}

/**
 * Registers the device's push tokens and its channel list with the server. Gives the server's reply, or nothing
 * when no push token could be obtained (nothing is sent then).
 */
export async function registerDevice(
  channels: readonly string[],
  resetChannels = true,
  silent = false,
): Promise<Response | undefined> {
  try {
    const tokens = await registerForPushNotifications(silent);
    if (!tokens) return undefined;
    const device = describeDevice();

    const form: DeviceRegistration = {
      appVersion,
      expoPushToken: tokens.expoToken,
      deviceToken: tokens.deviceToken,
      deviceName: notProvided,
      deviceModel: device.modelName ?? '',
      osVersion: `${device.osName ?? ''} ${device.osVersion ?? ''}`,
      installationId: notProvided,
      environment: buildEnvironment,
      resetChannels: resetChannels ? 'true' : 'false',
      channels: channels.join(','),
    };

    // The web site is asked first; only a transport failure of this request matters.
    await exchange(AppConfig.hosts.website, uncachedRequest, async (site) => discardBody(site));

    return await exchange(
      AppConfig.apis.registerDevice,
      {
        method: 'POST',
        ...uncachedRequest,
        headers: { ...uncachedRequest.headers, 'Content-Type': 'application/x-www-form-urlencoded' },
        body: encodeForm(form),
      },
      async (response) => {
        if (!response.ok) throw await failure(response);
        return response;
      },
    );
  } catch (error) {
    throw new Error(`Error when registering the device:\n${messageOf(error)}`);
  }
}

/** The channels the device is subscribed to, or nothing when no push token could be obtained. */
export async function getChannels(): Promise<string[] | undefined> {
  try {
    const tokens = await registerForPushNotifications(false);
    if (!tokens) return undefined;

    const reply = await exchange(
      AppConfig.apis.getChannels,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: encodeForm({ expoPushToken: tokens.expoToken }),
      },
      async (response) => {
        if (!response.ok) throw await failure(response);
        return response.text();
      },
    );
    return channelList(JSON.parse(reply));
  } catch (error) {
    throw new Error(`Error when fetching notifications channels:\n${messageOf(error)}`);
  }
}

function channelList(reply: unknown): string[] | undefined {
  if (reply === null) return undefined;
  if (!Array.isArray(reply)) throw new Error('Unexpected reply: not a list of channels');
  // Unknown entries are kept (the server's list is posted back as it is); anything but text is dropped.
  return [...new Set(reply.filter((entry): entry is string => typeof entry === 'string'))];
}
