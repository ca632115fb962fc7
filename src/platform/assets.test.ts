import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetUrl, fetchShippedText, imageUrl } from './assets';

describe('shipped pictures', () => {
  it.each([
    ['background.jpg', '/assets/images/background.webp'],
    ['cases/frostbite.png', '/assets/images/cases/frostbite.webp'],
    ['photo.JPEG', '/assets/images/photo.webp'],
    ['items/cap.svg', '/assets/images/items/cap.svg'],
    ['already.webp', '/assets/images/already.webp'],
    ['png-named.gif', '/assets/images/png-named.gif'],
  ])('%s is asked for as %s', (name, url) => {
    expect(imageUrl(name)).toBe(url);
  });

  it('leaves other assets, the catalogue among them, under their own names', () => {
    expect(assetUrl('images/xcoins_icon_big.png')).toBe('/assets/images/xcoins_icon_big.png');
  });
});

describe('shipped data files', () => {
  afterEach(() => vi.unstubAllGlobals());

  const answering = (response: Partial<Response>) => {
    const fetch = vi.fn(async () => ({ type: 'basic', ok: true, status: 200, ...response }) as Response);
    vi.stubGlobal('fetch', fetch);
    return fetch;
  };

  it('are asked for with the mode and credentials of their preload, and read as text', async () => {
    const fetch = answering({ text: async () => '{"cases":[]}' });
    await expect(fetchShippedText('/assets/i18n/en.json')).resolves.toBe('{"cases":[]}');
    expect(fetch).toHaveBeenCalledWith('/assets/i18n/en.json', { mode: 'no-cors', credentials: 'include' });
  });

  it.each([
    { answer: { ok: false, status: 404 }, error: '/assets/i18n/ru.json: HTTP 404' },
    // Served from elsewhere, a no-cors answer has no status and no body to read.
    {
      answer: { type: 'opaque', ok: false, status: 0 },
      error: '/assets/i18n/ru.json: served from another origin',
    },
  ] as const)('fail, naming the file, on $answer', async ({ answer, error }) => {
    answering({ ...answer, text: async () => 'not this' });
    await expect(fetchShippedText('/assets/i18n/ru.json')).rejects.toThrow(error);
  });
});
