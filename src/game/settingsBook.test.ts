import { describe, expect, it } from 'vitest';
import { settingsBook } from './settingsBook';

describe('the settings book over the ledger', () => {
  it.each([
    ['nothing written yet', undefined, undefined, []],
    [
      'a written copy',
      '{"soundOn":false,"hapticsOn":true,"quickOpen":true,"locale":"ru"}',
      { locale: 'ru', soundOn: false, hapticsOn: true, quickOpen: true },
      [],
    ],
    ['a row that is not JSON', '{"soundOn":', undefined, [/not readable/]],
    [
      'a copy of the wrong form',
      '{"soundOn":"no","hapticsOn":true,"quickOpen":false}',
      undefined,
      [/soundOn/],
    ],
    [
      'a language the app does not have',
      '{"soundOn":true,"hapticsOn":true,"quickOpen":false,"locale":"xx"}',
      undefined,
      [/locale/],
    ],
  ])('reads %s', async (_, stored, read, logged) => {
    const lines: string[] = [];
    const book = settingsBook({ readSettings: async () => stored, writeSettings: async () => {} }, (l) =>
      lines.push(l),
    );
    expect(await book.readSettings()).toEqual(read);
    expect(lines).toHaveLength(logged.length);
    for (const [i, pattern] of logged.entries()) expect(lines[i]).toMatch(pattern);
  });

  it('writes the choices as the text it reads back', async () => {
    let text: string | undefined;
    const book = settingsBook({
      readSettings: async () => text,
      writeSettings: async (t) => {
        text = t;
      },
    });
    const saved = { soundOn: false, hapticsOn: false, quickOpen: true, reducedMotion: true };
    await book.writeSettings(saved);
    expect(await book.readSettings()).toEqual(saved);
  });
});
