import path from 'node:path';

import { DEMO_APP_SERVER_URL, DEMO_WEBSITE_URL } from '../src/config/buildSettings';

import { startDemoServer } from './demoServer';
import { startStaticSite } from './staticSite';
import { buildWeb, newestSourceChange, projectRoot, readStamp } from './webBuild';

// `npm run demo`: the web app (built against the demo addresses when it is out of date), served
// beside the demo server. KO_DEMO_DIST and KO_DEMO_WEB_PORT change where it goes.
async function main() {
  const outDir = path.resolve(projectRoot, process.env.KO_DEMO_DIST || 'dist');
  const webPort = Number(process.env.KO_DEMO_WEB_PORT || 8080);
  const app = new URL(DEMO_APP_SERVER_URL);
  const site = new URL(DEMO_WEBSITE_URL);

  const stamp = readStamp(outDir);
  const upToDate =
    stamp !== undefined &&
    stamp.appUrl === DEMO_APP_SERVER_URL &&
    stamp.siteUrl === DEMO_WEBSITE_URL &&
    stamp.builtAt > (await newestSourceChange());
  if (upToDate) {
    console.log(`Version web à jour dans ${path.relative(projectRoot, outDir)}/`);
  } else {
    console.log(`Construction de la version web dans ${path.relative(projectRoot, outDir)}/ (une minute environ)…`);
    await buildWeb({ outDir, appUrl: DEMO_APP_SERVER_URL, siteUrl: DEMO_WEBSITE_URL });
  }

  const server = await startDemoServer({ host: app.hostname, appPort: Number(app.port), sitePort: Number(site.port) });
  const web = await startStaticSite({
    dir: outDir,
    host: '127.0.0.1',
    port: webPort,
    origins: { appServerUrl: server.appUrl, websiteUrl: server.siteUrl },
  });
  console.log('');
  console.log(`Serveur d'application : ${server.appUrl}`);
  console.log(`Site web              : ${server.siteUrl}`);
  console.log(`Application           : ${web.url}   <- à ouvrir dans le navigateur`);
  console.log('Ctrl+C pour arrêter.');
  const stop = () => void Promise.all([server.close(), web.close()]).then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
