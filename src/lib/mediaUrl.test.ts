/*
 * Checks how an upload answer becomes one public address and when a picked path is uploaded at
 * all. Answers pass through JSON text, as a real body would, and `upload` and `log` are mocks or
 * inline functions, so the tests need no network and can tell a silent undefined from a logged
 * one.
 */
import { describe, expect, it, vi } from 'vitest';
import { extractMediaUrl, uploadMediaGetUrl } from './mediaUrl';

describe('extractMediaUrl', () => {
  // The rows fix the search order: top-level keys come before anything in `data`. An empty text,
  // null or object is passed over instead of ending the search, so `url: ''` still leads on to
  // `data.location`.
  it.each([
    ['a top-level url', { url: 'https://cdn/a.jpg', data: { url: 'https://cdn/b.jpg' } }, 'https://cdn/a.jpg'],
    ['imageUrl before file and path', { imageUrl: 'i', file: 'f', path: 'p' }, 'i'],
    ['path when the others are missing', { success: true, path: '/media/p.png' }, '/media/p.png'],
    ['a data text', { success: true, data: 'https://cdn/d.jpg' }, 'https://cdn/d.jpg'],
    ['the data location past an empty url', { url: '', data: { location: 'https://s3/l.jpg' } }, 'https://s3/l.jpg'],
    ['data keys in their order', { data: { location: 'l', path: 'p', file: 'f', image: 'im' } }, 'im'],
    ['a number as text', { data: { file: 42 } }, '42'],
    ['a nested object skipped', { url: { href: 'x' }, data: { path: 'p' } }, 'p'],
    ['null skipped', { url: null, file: 'f' }, 'f'],
  ])('finds %s', (_, answer, address) => {
    expect(extractMediaUrl(JSON.stringify(answer))).toBe(address);
  });

  it.each([
    ['success false, even with a url', { success: false, url: 'https://cdn/a.jpg' }],
    ['no candidate', { success: true, message: 'ok' }],
    ['only empty candidates', { url: '', data: { path: '' } }],
    ['a data array', { data: ['https://cdn/a.jpg'] }],
  ])('gives nothing for %s', (_, answer) => {
    expect(extractMediaUrl(JSON.stringify(answer))).toBeUndefined();
  });

  // These bodies are either missing or valid JSON that is not an object. Both return before
  // anything throws, so the log must stay untouched.
  it.each([undefined, null, '"https://cdn/a.jpg"', '[{"url":"x"}]', 'null'])('gives nothing for the body %j', (body) => {
    const log = vi.fn();
    expect(extractMediaUrl(body, log)).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  // The empty text belongs here and not with null: it reaches JSON.parse, which throws.
  it.each(['<html>Bad gateway</html>', ''])('logs a body that is not JSON (%j) and gives nothing', (body) => {
    const log = vi.fn();
    expect(extractMediaUrl(body, log)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith('extractMediaUrl error', expect.stringContaining('SyntaxError'));
  });
});

describe('uploadMediaGetUrl', () => {
  it.each([undefined, null, '', '   '])('gives nothing for the path %j without uploading', async (path) => {
    const upload = vi.fn();
    await expect(uploadMediaGetUrl(path, upload)).resolves.toBeUndefined();
    expect(upload).not.toHaveBeenCalled();
  });

  // Trimming has to come before the `http` check, or the leading spaces would send this address to
  // `upload`.
  it('returns an address unchanged, trimmed, without uploading', async () => {
    const upload = vi.fn();
    await expect(uploadMediaGetUrl('  https://cdn/a.jpg ', upload)).resolves.toBe('https://cdn/a.jpg');
    expect(upload).not.toHaveBeenCalled();
  });

  it('uploads a local file and reads the address from the answer', async () => {
    const upload = vi.fn(async () => JSON.stringify({ success: true, data: { url: 'https://cdn/new.jpg' } }));
    await expect(uploadMediaGetUrl(' /cache/photo.jpg ', upload)).resolves.toBe('https://cdn/new.jpg');
    expect(upload).toHaveBeenCalledWith('/cache/photo.jpg');
  });

  // A failed transport is an upload that resolves to undefined, not one that rejects.
  it.each([
    ['a failed transport', undefined],
    ['a refused upload', JSON.stringify({ success: false, message: 'Too large' })],
  ])('gives nothing after %s', async (_, answer) => {
    const log = vi.fn();
    await expect(uploadMediaGetUrl('/cache/photo.jpg', async () => answer, log)).resolves.toBeUndefined();
  });
});
