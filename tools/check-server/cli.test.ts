/*
 * Runs the command as a child process, so that its exit code and its two output streams are seen
 * as a calling script sees them. Two fixture hotels, one sound and one broken, stay up for the
 * test and supply the ports. The third run names no server and must end before any check.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';

import type { HotelServer } from '../hotel-server/index';
import type { CheckReport } from './report';
import { startFixtureHotel } from './testing';

const ROOT = path.resolve(__dirname, '../..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

function cli(args: string[]): Promise<{ code: number; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    execFile(TSX, ['tools/check-server.ts', ...args], { cwd: ROOT }, (error, stdout, stderr) => {
      // A failed run gives its exit status as a number. An error code that is no number, as when
      // the program cannot be started, becomes -1, which none of the expected codes matches. The
      // promise never rejects.
      const code = error === null ? 0 : typeof error.code === 'number' ? error.code : -1;
      resolve({ code, stdout, stderr });
    });
  });
}

describe('the command', () => {
  let good: HotelServer;
  let broken: HotelServer;
  beforeAll(async () => {
    [good, broken] = await Promise.all([
      startFixtureHotel('good-hotel.json'),
      startFixtureHotel('broken-hotel.json'),
    ]);
  });
  afterAll(() => Promise.all([good.close(), broken.close()]));

  it('exits 0 when the app would work, 1 when not, 2 on a usage error', async () => {
    // The runs share nothing but the machine and go side by side; each starts a process of its
    // own, hence the longer time limit below.
    const [ok, failing, usage] = await Promise.all([
      cli(['--server', 'http://127.0.0.1', '--port', String(good.port)]),
      cli(['--server', 'http://127.0.0.1', '--port', String(broken.port), '--json']),
      cli(['--port', '8000']),
    ]);

    expect(ok.code).toBe(0);
    expect(ok.stdout).toContain('VERDICT: OK. The app would work with this server.');

    expect(failing.code).toBe(1);
    const report = JSON.parse(failing.stdout) as CheckReport;
    expect(report.verdict).toMatchObject({ works: false, exitCode: 1 });
    expect(failing.stdout).not.toContain('739184');

    expect(usage.code).toBe(2);
    expect(usage.stderr).toContain('--server is required');
    // Nothing is contacted without a server.
    expect(usage.stdout).toBe('');
  }, 30000);
});
