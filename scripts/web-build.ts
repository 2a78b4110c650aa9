// `npm run web:build [directory]`: the web export for hosting, with the build settings of the environment, into
// dist/ unless another directory is given.
import { buildWeb } from '../server/webBuild';

buildWeb({ outDir: process.argv[2] ?? 'dist' }).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
