// Entry, kept small: the page's SQLite worker starts as soon as this runs, so its wasm downloads and
// compiles, and the database opens, while the rest of the app is still arriving (the page's head asks
// for that part from the first byte). The main screen waits for both.
import './shell/app.css';
import './platform/sql/webSql';

void import('./shell/boot');
