// @ts-check
/**
 * `npm start`: builds the content database and the app for the local maker's server, then serves
 * both on loopback until Ctrl-C. PORT and MAKER_PORT move them; `--no-build` serves the last build.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { createAppServer, readBuildPolicy } from '../server/appServer.mjs';
import { createMakerServer } from '../server/makerServer.mjs';

const HOST = '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const makerPort = Number(process.env.MAKER_PORT ?? 8787);
const dist = fileURLToPath(new URL('../dist', import.meta.url));

if (!process.argv.includes('--no-build')) {
  // The build gets the port number worked out above, so with MAKER_PORT unset it still receives
  // 8787, the port the maker's server will listen on.
  const env = { ...process.env, MAKER_PORT: String(makerPort) };
  const build = spawnSync('npm', ['run', 'build'], { stdio: 'inherit', env });
  if (build.status !== 0) {
    console.error('The build failed; see the messages above.');
    // status is null when npm could not start or was ended by a signal; 1 then stands in, so the
    // caller still sees a failure.
    process.exit(build.status ?? 1);
  }
}

/**
 * Read only after the build step, which may have just rewritten dist/index.html.
 */
const csp = readBuildPolicy(dist);
if (!csp) {
  console.error(
    'No build with a Content-Security-Policy in dist/: run `npm start` without --no-build.',
  );
  process.exit(1);
}

const maker = createMakerServer(process.env.MAKER_CONFIG, {
  testControls: process.env.MAKER_TEST_CONTROLS === '1',
});
const app = createAppServer(dist, csp);

function listen(server, serverPort, name) {
  return new Promise((resolve, reject) => {
    // Node reports a failed listen, such as a port in use, as an event and not as an exception, so
    // the handler goes on before listen is called.
    server.once('error', (error) =>
      reject(new Error(`${name} could not listen on ${HOST}:${serverPort}: ${error.message}`)),
    );
    server.listen(serverPort, HOST, () => resolve(undefined));
  });
}

try {
  await listen(maker, makerPort, "The maker's server");
  await listen(app, port, 'The app server');
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  maker.close();
  app.close();
  process.exit(1);
}

console.log(`\n  Open http://${HOST}:${port}/ on a phone-sized window.`);
console.log(`  Maker's server: http://${HOST}:${makerPort}/  (Ctrl-C stops both)\n`);

function stop() {
  console.log('Stopping.');
  // close() waits for open connections to end, so they are dropped first.
  maker.closeAllConnections();
  app.closeAllConnections();
  // Each close callback takes one off: 2 becomes 1, then 0, and the second to finish ends the
  // process.
  let open = 2;
  const done = () => --open === 0 && process.exit(0);
  maker.close(done);
  app.close(done);
}
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
