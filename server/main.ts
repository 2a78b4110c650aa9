import { checkPortsFree, DEMO_HOST, explainListenError, readDemoPorts } from './demoPorts';
import { startDemoServer } from './demoServer';

// `npm run server`: the demo server alone, on the addresses a default build points at unless KO_DEMO_APP_PORT and
// KO_DEMO_SITE_PORT move them.
async function main() {
  const ports = readDemoPorts(process.env, ['app', 'site']);
  await checkPortsFree(ports);
  const server = await startDemoServer({ host: DEMO_HOST, appPort: ports.app, sitePort: ports.site }).catch(
    async (error: unknown) => Promise.reject(await explainListenError(error, ports)),
  );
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
