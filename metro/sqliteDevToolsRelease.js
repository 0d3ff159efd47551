// Release builds of expo-sqlite register their databases with the dev tools only in
// development (each call returns at once otherwise), yet the dev tools client and its
// websocket came along in the bundle. These are what a release build runs.
export async function registerDatabaseForDevToolsAsync() {}

export async function unregisterDatabaseForDevToolsAsync() {}
