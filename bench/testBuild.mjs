import { execFileSync, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// The benchmarks that need the test build's hooks share one build of it, made at most once per
// run into its own folder, and each serves it on its own port against the bench's sandbox.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);
// BENCH_TEST_BUILD_DIR lets a run that must not share the usual folder build elsewhere.
const OUT_DIR = process.env.BENCH_TEST_BUILD_DIR || 'dist-bench-e2e';
const OTP = process.env.SANDBOX_OTP ?? '4821';
const CUSTOMER = '+61491570156';

let built = false;
export function buildTestBuildOnce() {
  if (built) return;
  console.info(`Building the test build into ${OUT_DIR}/...`);
  execFileSync(bin('vite'), ['build', '--mode', 'e2e', '--outDir', OUT_DIR, '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
  built = true;
}

export function startPreview(port, sandboxPort) {
  const child = spawn(bin('vite'), ['preview', '--outDir', OUT_DIR, '--port', String(port), '--strictPort', '--host', '127.0.0.1', '--bypass-lock'], {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: String(sandboxPort) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  child.exited = false;
  child.on('exit', () => (child.exited = true));
  return child;
}

export function stopPreview(child) {
  if (child.exited) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
}

/** Signs the seeded customer in through the context's sandbox session; the bearer token. */
export async function signIn(context) {
  const sent = await context.request.post('/api/auth/send-otp', { data: { phone: CUSTOMER } });
  if (!sent.ok()) throw new Error(`send-otp answered ${sent.status()}`);
  const verified = await context.request.post('/api/auth/verify-otp', { data: { phone: CUSTOMER, otp: OTP, device_token: '' } });
  if (!verified.ok()) throw new Error(`verify-otp answered ${verified.status()}`);
  return (await verified.json()).data.token;
}
