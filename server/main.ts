import { DEMO_APP_SERVER_URL, DEMO_WEBSITE_URL } from '../src/config/buildSettings';

import { startDemoServer } from './demoServer';

// `npm run server`: the demo server alone, on the addresses a default build points at.
async function main() {
  const app = new URL(DEMO_APP_SERVER_URL);
  const site = new URL(DEMO_WEBSITE_URL);
  const server = await startDemoServer({
    host: app.hostname,
    appPort: Number(process.env.KO_DEMO_APP_PORT || app.port),
    sitePort: Number(process.env.KO_DEMO_SITE_PORT || site.port),
  });
  console.log(`Serveur d'application : ${server.appUrl}`);
  console.log(`Site web              : ${server.siteUrl}`);
  console.log(`Contrôle des tests    : ${server.appUrl}/__control/`);
  console.log('Ctrl+C pour arrêter.');
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
