import { describe, expect, it } from 'vitest';
import { externalTarget, isOwnConsoleAddress, LOOPBACK_ANY_PORT, standInOrigins } from './navigation';

describe('externalTarget', () => {
  it.each([
    ['https://example.com', 'https://example.com/'],
    ['https://example.com/a b?q=1#x', 'https://example.com/a%20b?q=1#x'],
    ['http://example.com/', null],
    ['http://storage.example/guest-ids/a.jpg', null],
    ['HTTPS://Example.COM/Path', 'https://example.com/Path'],
    ['tel:+919876543210', 'tel:+919876543210'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['data:text/html,<b>x</b>', null],
    ['chrome://settings', null],
    ['mailto:a@b.in', null],
    ['/relative/path', null],
    ['not a url', null],
    ['http://', null],
  ])('%s → %s', (url, expected) => {
    expect(externalTarget(url, [])).toBe(expected);
  });

  it('lets plain http through only on the stand-in origins it is given', () => {
    const cases: [string[], string, string | null][] = [
      [
        ['http://127.0.0.1:4610'],
        'http://127.0.0.1:4610/order/saffron',
        'http://127.0.0.1:4610/order/saffron',
      ],
      [['http://127.0.0.1:4610'], 'http://127.0.0.1:4611/order/saffron', null],
      [['http://127.0.0.1:4610'], 'http://localhost:4610/', null],
      [['http://127.0.0.1:4610'], 'http://127.0.0.1:4610@evil.example/', null],
      [[LOOPBACK_ANY_PORT], 'http://127.0.0.1:5999/media/a.jpg', 'http://127.0.0.1:5999/media/a.jpg'],
      [[LOOPBACK_ANY_PORT], 'http://127.0.0.1/', 'http://127.0.0.1/'],
      [[LOOPBACK_ANY_PORT], 'http://127.0.0.2:4610/', null],
      [[LOOPBACK_ANY_PORT], 'http://127.0.0.1.evil.example/', null],
      [['http://127.0.0.1:4610'], 'https://127.0.0.1:4610/a.jpg', 'https://127.0.0.1:4610/a.jpg'],
    ];
    for (const [standIn, url, expected] of cases)
      expect([url, externalTarget(url, standIn)]).toEqual([url, expected]);
  });

  it("takes the loopback and the test build's service and site as the stand-in, over http only", () => {
    const saved = { service: process.env.HALVORY_SERVICE_URL, site: process.env.HALVORY_SITE_URL };
    try {
      process.env.HALVORY_SITE_URL = 'https://menu.example';
      process.env.HALVORY_SERVICE_URL = 'http://stand-in.local:5001/';
      expect(standInOrigins()).toEqual([LOOPBACK_ANY_PORT, 'http://stand-in.local:5001']);
      expect(externalTarget('http://stand-in.local:5001/x')).toBe('http://stand-in.local:5001/x');
      expect(externalTarget('http://stand-in.local:5002/x')).toBeNull();
      expect(externalTarget('http://example.com/x')).toBeNull();
    } finally {
      for (const [name, value] of [
        ['HALVORY_SERVICE_URL', saved.service],
        ['HALVORY_SITE_URL', saved.site],
      ] as const) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
  });
});

describe('isOwnConsoleAddress', () => {
  it.each([
    ['http://127.0.0.1:5123/#/orders', 'http://127.0.0.1:5123', true],
    ['http://127.0.0.1:5123/index.html?x=1', 'http://127.0.0.1:5123/', true],
    ['http://127.0.0.1:5124/', 'http://127.0.0.1:5123', false],
    ['http://localhost:5123/', 'http://127.0.0.1:5123', false],
    ['https://127.0.0.1:5123/', 'http://127.0.0.1:5123', false],
    ['file:///app/dist/console/index.html#/login', 'file:///app/dist/console/index.html', true],
    ['file:///app/dist/console/other.html', 'file:///app/dist/console/index.html', false],
    ['file:///etc/passwd', 'file:///app/dist/console/index.html', false],
    ['http://127.0.0.1:5123/', 'file:///app/dist/console/index.html', false],
    ['javascript:alert(1)', 'http://127.0.0.1:5123', false],
    ['garbage', 'http://127.0.0.1:5123', false],
  ])('%s on %s → %s', (url, own, expected) => {
    expect(isOwnConsoleAddress(url, own)).toBe(expected);
  });
});
