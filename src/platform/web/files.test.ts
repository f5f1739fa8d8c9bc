// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadName, WebFiles } from './files';

afterEach(() => vi.restoreAllMocks());

describe('WebFiles', () => {
  it('exports a file as a download under its name', async () => {
    // jsdom has no object URLs; capture the blob instead.
    const blobs: Blob[] = [];
    // The push runs before the template is evaluated, so the length already counts the new blob
    // and the first URL is blob:test/1.
    URL.createObjectURL = (b: Blob) => (blobs.push(b), `blob:test/${blobs.length}`);
    URL.revokeObjectURL = () => {};
    const clicks: { href: string; download: string }[] = [];
    // The click reaches the document only because exportFile attaches the link to the body before
    // clicking it. The values are copied here since the link is removed straight afterwards, and
    // preventDefault stops jsdom from following it.
    document.addEventListener('click', (e) => {
      const a = e.target as HTMLAnchorElement;
      clicks.push({ href: a.href, download: a.download });
      e.preventDefault();
    });

    const where = await new WebFiles().exportFile('21122026055457.pdf', new Uint8Array([37, 80, 68, 70]), 'application/pdf');

    expect(where).toBe('21122026055457.pdf');
    expect(clicks).toEqual([{ href: 'blob:test/1', download: '21122026055457.pdf' }]);
    expect(blobs[0].type).toBe('application/pdf');
    expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(new Uint8Array([37, 80, 68, 70]));
    // The link does not stay in the page.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('has no folders to make or find', async () => {
    const files = new WebFiles();
    await expect(files.createDirectory('/sdcard/Orvanta PDF')).resolves.toBeUndefined();
    expect(await files.exists('/sdcard/Orvanta PDF')).toBe(false);
  });

  // Both separators split the name: '..\\..\\b.pdf' becomes '..', '..' and 'b.pdf', and the last
  // part is kept.
  it.each([
    ['/sdcard/Orvanta PDF/a.pdf', 'a.pdf'],
    ['..\\..\\b.pdf', 'b.pdf'],
  ])('a download name is only the last part of %j', (name, expected) => {
    expect(downloadName(name)).toBe(expected);
  });

  // 'dir/' ends in a separator, so its last part is empty and is refused just like ''.
  it.each(['', 'dir/', '..'])('refuses the name %j', (name) => {
    expect(() => downloadName(name)).toThrow(/Invalid export file name/);
  });
});
