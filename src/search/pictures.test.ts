/*
 * Checks which picture addresses are let through and that each one let through is requested and
 * decoded once, with a fake Image class recording what is made.
 */
import { isWebUrl, warmPictures } from './pictures';

describe('warmPictures', () => {
  it('fetches and decodes only web addresses, and lets go of each picture once it is there', () => {
    const made: { src: string; decode: ReturnType<typeof vi.fn>; onload: (() => void) | null }[] =
      [];
    // Has to be in place before warmPictures runs, since each instance adds itself to `made` as it
    // is constructed.
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        decoding = '';
        onload: (() => void) | null = null;
        onerror: (() => void) | null = null;
        decode = vi.fn(() => Promise.resolve());
        constructor() {
          made.push(this);
        }
      },
    );
    warmPictures(['https://example.org/a.jpg', null, 'file:///etc/passwd', 'http://b.test/b.png']);
    expect(made.map((picture) => picture.src)).toEqual([
      'https://example.org/a.jpg',
      'http://b.test/b.png',
    ]);
    made.forEach((picture) => expect(picture.decode).toHaveBeenCalledOnce());
    made.forEach((picture) => picture.onload?.());
    vi.unstubAllGlobals();
  });

  // A relative path fails to parse without a base and a script address parses but has another
  // protocol; both answer false instead of throwing.
  it.each([
    ['https://example.org/a.jpg', true],
    ['http://10.0.2.2:8787/a.jpg', true],
    ['javascript:alert(1)', false],
    ['/relative.jpg', false],
    [null, false],
  ])('%s is a web address: %s', (url, web) => {
    expect(isWebUrl(url)).toBe(web);
  });
});
