/*
 * Checks how the server is set up for HTTPS and how it behaves there. The settings tests feed
 * made-up environments to the config functions; the HTTPS test makes a certificate, listens on a
 * real port and calls it with both HTTP versions; the header tests need no certificate, since they
 * inject requests that claim to come through a proxy. The files go into one temporary folder,
 * removed at the end.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:http2';
import { request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { loadSettings, SettingsError, tlsFromEnv } from '../src/config.js';
import { testShop } from './helpers.js';

const folder = mkdtempSync(join(tmpdir(), 'tovelo-tls-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** A throwaway self-signed certificate for 127.0.0.1, made with openssl for this run only. */
function certificate(): { certPath: string; keyPath: string } {
  // The script gets the folder as its argument and leaves cert.pem and key.pem there. If it fails,
  // execFileSync throws and the test stops here.
  execFileSync(
    fileURLToPath(new URL('../../scripts/self-signed-cert.sh', import.meta.url)),
    [folder],
    {
      stdio: 'ignore',
    },
  );
  return { certPath: join(folder, 'cert.pem'), keyPath: join(folder, 'key.pem') };
}

/**
 * Worked out while the file loads, because skipIf needs the answer when the tests are being
 * collected, before any hook runs.
 */
const hasOpenssl = (() => {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

describe('TLS settings', () => {
  // Blank values count as not set, so a variable left empty does not switch HTTPS on.
  it.each([
    [{}, null],
    [{ TLS_CERT: ' ', TLS_KEY: '' }, null],
  ])('without TLS_CERT and TLS_KEY (%j) the server stays plain HTTP', (env, expected) => {
    expect(tlsFromEnv(env)).toBe(expected);
  });

  it.each([[{ TLS_CERT: 'cert.pem' }], [{ TLS_KEY: 'key.pem' }]])(
    'one without the other (%j) is refused',
    (env) => {
      expect(() => tlsFromEnv(env)).toThrow(SettingsError);
      expect(() => tlsFromEnv(env)).toThrow('TLS_CERT and TLS_KEY must be set together');
    },
  );

  it('names the file that cannot be read', () => {
    // The certificate file can be read, so the complaint has to be about the key. ENOENT is the
    // system's code for a file that does not exist.
    const missing = join(folder, 'missing.pem');
    writeFileSync(join(folder, 'present.pem'), 'x');
    expect(() => tlsFromEnv({ TLS_CERT: join(folder, 'present.pem'), TLS_KEY: missing })).toThrow(
      `TLS_KEY "${missing}" cannot be read (ENOENT)`,
    );
  });
});

describe.skipIf(!hasOpenssl)('HTTPS mode', () => {
  it('answers over HTTP/2 and over HTTP/1.1, with secure session cookies', async () => {
    const { certPath, keyPath } = certificate();
    const tls = tlsFromEnv({ TLS_CERT: certPath, TLS_KEY: keyPath });
    expect(tls).not.toBeNull();
    const { app } = await testShop({ tls });
    // Port 0 lets the system choose a free port, which is then read back from the server's
    // address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    // A self-signed certificate is its own issuer. Handing it to the clients as their authority
    // lets them verify the connection instead of turning verification off.
    const ca = readFileSync(certPath);

    // Both the session and the stream can fail, and each rejects the promise, so a failed
    // connection ends the test with its error rather than a timeout.
    const h2 = await new Promise<{ status: number; body: string; hsts: unknown }>(
      (resolve, reject) => {
        const session = connect(`https://127.0.0.1:${port}`, { ca });
        session.on('error', reject);
        const stream = session.request({ ':path': '/api/health' });
        let body = '';
        let status = 0;
        let hsts: unknown;
        stream.on('response', (headers) => {
          status = Number(headers[':status']);
          hsts = headers['strict-transport-security'];
        });
        stream.on('data', (chunk: Buffer) => (body += chunk.toString()));
        stream.on('end', () => {
          session.close();
          resolve({ status, body, hsts });
        });
        stream.on('error', reject);
        stream.end();
      },
    );
    // The max-age is in seconds: 365 × 24 × 3600 = 31536000, one year.
    expect(h2).toEqual({ status: 200, body: '{"status":"ok"}', hsts: 'max-age=31536000' });

    // Node's https client speaks HTTP/1.1, so this shows that the same port serves older clients
    // too.
    const h1 = await new Promise<{
      status: number;
      version: string;
      cookie: string;
      hsts: unknown;
    }>((resolve, reject) => {
      // Already encoded for a form: %40 stands for @, %3A for a colon and %20 for a space.
      const form =
        'name=Asha&email=asha.tls%40example.com&password=Garden-Path-42&date_time=05-03-2026%2004%3A07%20PM';
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: '/api/auth/signup.php',
          method: 'POST',
          ca,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'content-length': Buffer.byteLength(form),
          },
        },
        (res) => {
          // The body is not needed but must still be read: without this the end event would not
          // come and the promise would stay open.
          res.resume();
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              version: res.httpVersion,
              cookie: String(res.headers['set-cookie'] ?? ''),
              hsts: res.headers['strict-transport-security'],
            }),
          );
        },
      );
      req.on('error', reject);
      req.end(form);
    });
    expect(h1.status).toBe(200);
    expect(h1.version).toBe('1.1');
    expect(h1.cookie).toMatch(/tovelo_session=[^;]+;.*Secure/i);
    expect(h1.hsts).toBe('max-age=31536000');
  });
});

describe('Strict-Transport-Security', () => {
  it('comes with every reply over HTTPS behind a trusted proxy, subdomains only by the setting', async () => {
    const over = (proto: string) => ({ 'x-forwarded-proto': proto });
    // Injected requests use no TLS, so the forwarded header is what tells the server that the
    // visitor came over HTTPS, and it counts only because one proxy is trusted.
    const plain = await testShop({ trustProxy: 1 });
    const refused = await plain.app.inject({
      method: 'POST',
      url: '/api/auth/login.php',
      headers: over('https'),
      payload: {},
    });
    expect(refused.statusCode).toBe(400);
    // A refused login, a normal answer and an unknown address: errors must carry the header as
    // well.
    for (const res of [
      refused,
      await plain.app.inject({ url: '/api/health', headers: over('https') }),
      await plain.app.inject({ url: '/api/no-such-endpoint', headers: over('https') }),
    ]) {
      expect(res.headers['strict-transport-security']).toBe('max-age=31536000');
    }
    // Over plain HTTP it would mean nothing, and a browser ignores it.
    const http = await plain.app.inject({ url: '/api/health', headers: over('http') });
    expect(http.headers['strict-transport-security']).toBeUndefined();

    const wide = await testShop({ trustProxy: 1, hstsIncludeSubdomains: true });
    const res = await wide.app.inject({ url: '/api/health', headers: over('https') });
    expect(res.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
  });

  // Leaving the variable out means no, the same as 0.
  it.each([
    [undefined, false],
    ['1', true],
    ['true', true],
    ['0', false],
  ])('HSTS_INCLUDE_SUBDOMAINS=%s reads as %s', (value, expected) => {
    const settings = loadSettings({ DATABASE: ':memory:', HSTS_INCLUDE_SUBDOMAINS: value });
    expect(settings.hstsIncludeSubdomains).toBe(expected);
  });

  it('refuses an HSTS_INCLUDE_SUBDOMAINS it cannot read', () => {
    // An unclear value stops the start rather than being taken as no.
    expect(() => loadSettings({ DATABASE: ':memory:', HSTS_INCLUDE_SUBDOMAINS: 'maybe' })).toThrow(
      /HSTS_INCLUDE_SUBDOMAINS must be 1 or 0/,
    );
  });
});
