import { policyLines } from './policy_lines';
import { configuredOrigins, configuredServers, serverUrl, startWebServer } from './web_server';

// Read at run time: this server runs under Node, not the bundler.
const root = process.argv[2] ?? process.env.WEB_ROOT ?? 'dist';
const host = process.env.HOST || '127.0.0.1';
const portText = process.env.PORT || '8090';

async function main(): Promise<void> {
  if (!/^[0-9]+$/.test(portText)) throw new Error(`PORT must be a port number, not "${portText}"`);
  const servers = configuredServers(process.env);
  const app = await startWebServer(root, Number(portText), {
    host,
    // The socket server too, which the policy lines leave out.
    connectOrigins: configuredOrigins(process.env),
  });
  // One write, so that a reader of the output gets the address and the policy together.
  console.log(
    [`Serving ${root} on ${serverUrl(app, host)}`, ...policyLines(root, servers)].join('\n'),
  );
  const stop = () => {
    setTimeout(() => process.exit(0), 1000).unref();
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
