declare module '@sqlite.org/sqlite-wasm' {
  /** Loads the wasm build; answers the sqlite3 namespace object. */
  const sqlite3InitModule: (options?: Record<string, unknown>) => Promise<unknown>;
  export default sqlite3InitModule;
}
