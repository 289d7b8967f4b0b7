import { resolveBaseUrl } from './config';

describe('base address', () => {
  it.each([
    ['https://api.example.ph', { dev: false }, 'https://api.example.ph/'],
    ['https://api.example.ph/v1/', { dev: false }, 'https://api.example.ph/v1/'],
    ['http://192.168.1.20:8080/', { dev: true }, 'http://192.168.1.20:8080/'],
    ['http://127.0.0.1:8080', { dev: true }, 'http://127.0.0.1:8080/'],
    [undefined, { dev: false, webOrigin: 'http://127.0.0.1:8080/' }, 'http://127.0.0.1:8080/'],
  ])('%s → %s', (raw, opts, expected) => {
    expect(resolveBaseUrl(raw, opts)).toBe(expected);
  });

  it.each([
    ['http://api.example.ph/', { dev: true }],
    ['http://192.168.1.20:8080/', { dev: false }],
    ['ftp://api.example.ph/', { dev: true }],
    [undefined, { dev: true }],
  ])('refuses %s', (raw, opts) => {
    expect(() => resolveBaseUrl(raw, opts)).toThrow();
  });
});
