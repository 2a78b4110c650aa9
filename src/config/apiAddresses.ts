// Read by the web build too (its page head starts the first screen's requests): no React Native imports here.

/** The application server's endpoints, from its base address. */
export function apiAddresses(server: string) {
  return {
    contacts: `${server}/contacts`,
    payments: `${server}/payments`,
    programs: `${server}/programs`,
    news: `${server}/news`,
    live: `${server}/live`,
    registerDevice: `${server}/registerDevice.php`,
    getChannels: `${server}/getChannels.php`,
    namazTime: `${server}/namazTime.php`,
  };
}
