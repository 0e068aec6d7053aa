// The stored sign-in's request: the stored e-mail and login token, without a
// password. The boot sends it before the store is even loaded, so the start-up
// chain's first request waits for nothing else; the store's stored sign-in
// then takes that request's answer (`StoreDeps.takeStartedSignIn`).
import type { ApiClient } from '../api/client';
import { STORAGE_KEYS, type LocalStore } from '../config/localStore';

export function askStoredSignIn(api: ApiClient, localStore: LocalStore) {
  const email = localStore.getItem(STORAGE_KEYS.userEmail) ?? null;
  const token = localStore.getItem(STORAGE_KEYS.userToken) ?? null;
  return api.ask('authenticate', [email, null, token]);
}

export type StoredSignIn = ReturnType<typeof askStoredSignIn>;
