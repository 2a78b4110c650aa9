import path from 'node:path';

import { checkPortsFree, DEMO_HOST, demoUrl, explainListenError, readDemoPorts } from './demoPorts';
import { startDemoServer } from './demoServer';
import { startStaticSite } from './staticSite';
import { buildWeb, newestSourceChange, projectRoot, readStamp, stopBuilds } from './webBuild';

// `npm run demo`: the web app (built against the demo server's ports when it is out of date), served beside the
// demo server. KO_DEMO_APP_PORT, KO_DEMO_SITE_PORT and KO_DEMO_WEB_PORT move its three ports, KO_DEMO_DIST the build.
// Until the servers listen, stopping the demo stops its build too, which runs in a process group of its own.
let stop: () => void = () => {
  stopBuilds();
  process.exit(1);
};
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());

async function main() {
  const outDir = path.resolve(projectRoot, process.env.KO_DEMO_DIST || 'dist');
  const ports = readDemoPorts(process.env, ['app', 'site', 'web']);
  // A taken port is told before the minute of building, not after.
  await checkPortsFree(ports);
  const appUrl = demoUrl(ports.app);
  const siteUrl = demoUrl(ports.site);

  const stamp = readStamp(outDir);
  const upToDate =
    stamp !== undefined &&
    stamp.appUrl === appUrl &&
    stamp.siteUrl === siteUrl &&
    stamp.builtAt > (await newestSourceChange());
  if (upToDate) {
    console.log(`Version web à jour dans ${path.relative(projectRoot, outDir)}/`);
  } else {
    console.log(`Construction de la version web dans ${path.relative(projectRoot, outDir)}/ (une minute environ)…`);
    await buildWeb({ outDir, appUrl, siteUrl });
  }

  const server = await startDemoServer({ host: DEMO_HOST, appPort: ports.app, sitePort: ports.site }).catch(
    async (error: unknown) => Promise.reject(await explainListenError(error, ports)),
  );
  const web = await startStaticSite({
    dir: outDir,
    host: DEMO_HOST,
    port: ports.web,
    origins: { appServerUrl: server.appUrl, websiteUrl: server.siteUrl },
  }).catch(async (error: unknown) => {
    await server.close();
    return Promise.reject(await explainListenError(error, ports));
  });
  console.log('');
  console.log(`Serveur d'application : ${server.appUrl}`);
  console.log(`Site web              : ${server.siteUrl}`);
  console.log(`Application           : ${web.url}   <- à ouvrir dans le navigateur`);
  console.log('Ctrl+C pour arrêter.');
  stop = () => void Promise.all([server.close(), web.close()]).then(() => process.exit(0));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
