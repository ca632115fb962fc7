import type { Server } from 'node:http';

export function createAdsServer(options?: { dataDir?: string; log?: (line: string) => void }): Server;
