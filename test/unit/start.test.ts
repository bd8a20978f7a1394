/*
 * Checks the addresses the start command offers for opening, first by calling openableUrls with an
 * invented set of network interfaces, then by running the command as a child process and sending a
 * login to each address it prints. The second part depends on the real interfaces of the machine
 * it runs on.
 */
import { describe, expect, test } from 'vitest';
import { spawn } from 'node:child_process';
import type { NetworkInterfaceInfo } from 'node:os';
import { fileURLToPath } from 'node:url';
import { openableUrls } from '../../service/server.ts';

const nic = (address: string, family: 'IPv4' | 'IPv6', internal = false) =>
  ({ address, family, internal }) as NetworkInterfaceInfo;

/**
 * The fe80 address is link-local and is expected in none of the lists below. An interface without
 * addresses may be undefined and has to be skipped.
 */
const MACHINE = {
  lo: [nic('127.0.0.1', 'IPv4', true), nic('::1', 'IPv6', true)],
  eth0: [nic('192.168.1.20', 'IPv4'), nic('fe80::a00:27ff:fe4e:66a1', 'IPv6'), nic('2001:db8::20', 'IPv6')],
  wlan0: [nic('10.0.0.5', 'IPv4')],
  down: undefined,
};

describe('the addresses the start command prints', () => {
  test.each([
    { host: '127.0.0.1', urls: ['http://localhost:8080/'] },
    {
      host: '0.0.0.0',
      urls: ['http://localhost:8080/', 'http://192.168.1.20:8080/', 'http://10.0.0.5:8080/'],
    },
    {
      host: '::',
      urls: [
        'http://localhost:8080/',
        'http://192.168.1.20:8080/',
        'http://[2001:db8::20]:8080/',
        'http://10.0.0.5:8080/',
      ],
    },
    { host: '192.168.1.20', urls: ['http://192.168.1.20:8080/'] },
    { host: '::1', urls: ['http://[::1]:8080/'] },
  ])('listening on $host', ({ host, urls }) => {
    expect(openableUrls(host, 8080, MACHINE)).toEqual(urls);
  });

  test('with HOST=0.0.0.0 every printed address reaches the stand-in service', async () => {
    const start = fileURLToPath(new URL('../../service/start.ts', import.meta.url));
    const child = spawn(process.execPath, ['--import', 'tsx', start], {
      env: { ...process.env, HOST: '0.0.0.0', PORT: '0' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      const printed = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.setEncoding('utf8');
        child.stdout.on('data', (chunk: string) => {
          out += chunk;
          // The address list ends the first write.
          if (out.endsWith('\n')) resolve(out);
        });
        // If the process ends before printing, the test fails at once and shows the output so far.
        // Once the promise is resolved, the exit caused by the kill below has no effect on it.
        child.once('exit', (code) => reject(new Error(`start ended (${code}): ${out}`)));
      });
      const urls = printed.match(/http:\/\/\S+/g) ?? [];
      // Also guards the loop below: without a printed address urls is empty, and the loop would
      // pass without sending a request.
      expect(urls[0]).toMatch(/^http:\/\/localhost:\d+\/$/);
      expect(urls.some((u) => u.includes('0.0.0.0'))).toBe(false);
      for (const url of urls) {
        const res = await fetch(`${url}mobile/OLXWebService/Project/List`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json; charset=utf-8' },
          body: JSON.stringify({ Teacher: 'demo', Team: 'red', Password: 'ranking', isEncrypted: false }),
        });
        expect(((await res.json()) as { IsError: boolean }).IsError, url).toBe(false);
      }
    } finally {
      child.kill('SIGTERM');
    }
  }, 20_000);
});
