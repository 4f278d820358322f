import { imageBytesToUri, imageMimeType, toBase64 } from './image_bytes';

describe('image bytes', () => {
  test('encodes Base64 like the standard encoder, whatever the length', () => {
    for (let n = 0; n <= 40; n++) {
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + n * 31) & 0xff);
      expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });

  test.each([
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'image/png'],
    [[0xff, 0xd8, 0xff, 0xe0], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'image/gif'],
    [[0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50], 'image/webp'],
    [[...Buffer.from('  <svg xmlns="http://www.w3.org/2000/svg"/>')], 'image/svg+xml'],
    [[1, 2, 3], 'image/png'],
  ])('%j is %s', (bytes, type) => {
    expect(imageMimeType(Uint8Array.from(bytes))).toBe(type);
  });

  test('builds a data address', () => {
    expect(imageBytesToUri(Uint8Array.from([0xff, 0xd8, 0xff]))).toBe(
      'data:image/jpeg;base64,/9j/',
    );
  });
});
