import { describe, expect, it } from 'vitest';
import { MapImages } from '../../testing/fakes/MapImages';
import { moveImageIntoPool, type Pool } from './poolFromImages';

/** The pool's part: the names it holds, and an import that fails as a real one does for bytes of no database. */
function pool(names: string[] = []): Pool & { imported: Map<string, Uint8Array> } {
  const imported = new Map<string, Uint8Array>();
  return {
    imported,
    getFileNames: () => [...names, ...imported.keys()],
    async importDb(name, bytes) {
      const image = bytes as Uint8Array;
      if (new TextDecoder().decode(image.subarray(0, 15)) !== 'SQLite format 3')
        throw new Error('Input does not contain an SQLite3 database header.');
      imported.set(name, image);
      return image.length;
    },
  };
}

const image = new TextEncoder().encode('SQLite format 3\0 and the rest of its pages');

describe('moving a game from IndexedDB into the OPFS pool', () => {
  it('copies the image into the pool, then keeps it under moved/ where no start reads it again', async () => {
    const images = new MapImages();
    images.values.set('inventory.db', image);
    const target = pool();

    expect(await moveImageIntoPool(target, 'inventory.db', async () => images)).toBe(
      `inventory.db moved from IndexedDB into the OPFS pool (${image.length} bytes)`,
    );
    expect(target.imported.get('/inventory.db')).toEqual(image);
    expect([...images.values.keys()]).toEqual(['moved/inventory.db']);
    // After the player's own reset the pool lacks the file again: the old game does not come back.
    expect(await moveImageIntoPool(pool(), 'inventory.db', async () => images)).toBeUndefined();
  });

  it.each([
    ['the pool has the file already', ['/inventory.db'], image, undefined],
    ['IndexedDB has no image of it', [], undefined, undefined],
    ['IndexedDB holds text there', [], 'SQLite format 3', /holds no database image there; left where it is/],
    [
      'the image is no database',
      [],
      new Uint8Array(64),
      /could not be brought into the pool .*; left where it is/,
    ],
  ])('leaves everything as it is when %s', async (_, names, stored, said) => {
    const images = new MapImages();
    if (stored !== undefined) images.values.set('inventory.db', stored);
    const target = pool(names);

    const line = await moveImageIntoPool(target, 'inventory.db', async () => images);
    if (said === undefined) expect(line).toBeUndefined();
    else expect(line).toMatch(said);
    expect(target.imported.size).toBe(0);
    expect(images.values.get('inventory.db')).toEqual(stored);
  });

  it('says so, and moves nothing, where IndexedDB cannot be opened', async () => {
    const refused = async () => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    };
    expect(await moveImageIntoPool(pool(), 'inventory.db', refused)).toBe(
      'inventory.db: IndexedDB could not be looked in for a game to move (SecurityError: The operation is insecure.)',
    );
    expect(await moveImageIntoPool(pool(), 'inventory.db', async () => undefined)).toBeUndefined();
  });
});
