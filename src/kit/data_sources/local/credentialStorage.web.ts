import type { CredentialStorage } from './credentialStorage';

export type { CredentialStorage } from './credentialStorage';

// Browsers have no protected credential storage; the web build, which exists for testing,
// keeps the token in the page's local storage.
export const platformCredentialStorage: CredentialStorage = {
  getItem: async (key) => globalThis.localStorage?.getItem(`secure:${key}`) ?? null,
  setItem: async (key, value) => globalThis.localStorage?.setItem(`secure:${key}`, value),
  deleteItem: async (key) => globalThis.localStorage?.removeItem(`secure:${key}`),
};
