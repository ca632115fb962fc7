// A game kept in IndexedDB moves into the OPFS pool the first time a worker with usable sync access handles
// finds the pool without that file: an iOS update from 16.3 or before to 16.4 or later gives the web view
// the handles, and the game must not stay behind in a store the app no longer reads (the start would tell
// it as lost). The image is copied into the pool first and moved to "moved/" in IndexedDB after, so a
// kill in between leaves it in both places, never in neither.
import type { SAHPoolUtil } from '@sqlite.org/sqlite-wasm';
import { isImage } from './imageFiles';
import { type ImageStore, imageDatabaseName, openImageStore } from './imageStore';

/** Where an image goes once the pool has it: kept as it was, never opened again. */
export const movedPrefix = 'moved/';

export type Pool = Pick<SAHPoolUtil, 'getFileNames' | 'importDb'>;

function text(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** IndexedDB's store, unless this browser has none or can say that none was ever made here (most can). */
async function existingStore(): Promise<ImageStore | undefined> {
  if (typeof indexedDB === 'undefined') return undefined;
  const listing = (indexedDB as IDBFactory & { databases?: () => Promise<IDBDatabaseInfo[]> }).databases;
  if (typeof listing === 'function') {
    const names = (await listing.call(indexedDB)).map((info) => info.name);
    // Asking to open would make an empty one, in every browser that never needed it.
    if (!names.includes(imageDatabaseName)) return undefined;
  }
  return openImageStore();
}

/**
 * Brings `path` over from IndexedDB when the pool has no such file and IndexedDB has its image. Gives a
 * line for the debug log when there was something to say, undefined when there was nothing to move.
 */
export async function moveImageIntoPool(
  pool: Pool,
  path: string,
  openStore: () => Promise<ImageStore | undefined> = existingStore,
): Promise<string | undefined> {
  if (pool.getFileNames().includes(`/${path}`)) return undefined;
  let images: ImageStore | undefined;
  try {
    images = await openStore();
  } catch (e) {
    return `${path}: IndexedDB could not be looked in for a game to move (${text(e)})`;
  }
  const image = await images?.read(path);
  if (images === undefined || image === undefined) return undefined;
  if (!isImage(image)) return `${path}: IndexedDB holds no database image there; left where it is`;
  try {
    await pool.importDb(`/${path}`, image);
  } catch (e) {
    return `${path}: the image in IndexedDB could not be brought into the pool (${text(e)}); left where it is`;
  }
  await images.rename(path, `${movedPrefix}${path}`);
  return `${path} moved from IndexedDB into the OPFS pool (${image.length} bytes)`;
}
