/** The IndexedDB database that holds the web's persistent store `store`. */
export function webDatabaseName(store: string): string {
  return `wobbleroo-${store}`;
}
