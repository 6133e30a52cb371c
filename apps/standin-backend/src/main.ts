import { startStandin } from './server';

const port = Number(process.env.STANDIN_PORT ?? 44320);
/**
 * Unset, empty or "0" leaves the option out.
 */
const accessTokenSeconds = process.env.STANDIN_TOKEN_SECONDS ? Number(process.env.STANDIN_TOKEN_SECONDS) : undefined;
const paxPort = Number(process.env.STANDIN_PAX_PORT ?? 0);
const standin = await startStandin(port, accessTokenSeconds ? { accessTokenSeconds } : {}, paxPort);
console.log(`Stand-in back end listening on ${standin.url}`);
console.log(`Fake PAX card terminal on 127.0.0.1 port ${standin.paxPort}`);
const stop = async () => {
  await standin.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
