// The app's SQLite worker as a web view without OPFS sync access handles runs it (older Android web
// views, some private windows): the handles are taken away before the worker's own module loads.
delete (FileSystemFileHandle.prototype as { createSyncAccessHandle?: unknown }).createSyncAccessHandle;
await import('../../platform/sql/sqlWorker');

export {};
