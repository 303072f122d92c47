import { describe, expect, it } from 'vitest';
import { externalTarget, isOwnConsoleAddress } from './navigation';

describe('externalTarget', () => {
  it.each([
    ['https://example.com', 'https://example.com/'],
    ['http://example.com/a b?q=1#x', 'http://example.com/a%20b?q=1#x'],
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
    expect(externalTarget(url)).toBe(expected);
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
