/*
 * Puts expo-secure-store behind a three-method interface, so callers depend only on reading,
 * writing and deleting text by key, and tests can pass an in-memory store.
 */
import * as SecureStore from 'expo-secure-store';

/** The platform's protected credential storage (Keychain, Keystore). */
export interface CredentialStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const platformCredentialStorage: CredentialStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
