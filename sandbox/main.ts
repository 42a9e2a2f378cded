/*
 * Runs the sandbox as a local process: it reads the settings, listens on the loopback address
 * only, and prints where it listens and how to sign in.
 */
import { driverSpeedSetting } from './driverSimulation.ts';
import { sandboxOtp, sandboxPassword } from './seed/account.ts';
import { buildSandbox } from './server.ts';

const faultControl = process.env.SANDBOX_FAULTS === '1';
// A bad setting stops the start rather than every later order read.
const driverSpeed = driverSpeedSetting();
const app = buildSandbox({ faultControl });
const address = await app.listen({ port: Number(process.env.SANDBOX_PORT ?? 3001), host: '127.0.0.1' });
console.info(`Kavo sandbox listening on ${address}${faultControl ? ' (fault control on)' : ''}${driverSpeed === 1 ? '' : `, drivers ${driverSpeed}× as fast`}`);
console.info(`Sign-in: one-time code ${sandboxOtp()} for any mobile number (SANDBOX_OTP); password ${sandboxPassword()} for the seeded customers (SANDBOX_PASSWORD)`);

// `once` drops the handler after its first signal, so repeating that signal during a slow close
// ends the process at once.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
