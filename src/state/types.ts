// The store's combined types, read off its module list (`modules` in
// modules.ts): every module's state, getters, mutations and actions, plus the
// root actions. A module left out of the list is missing here too.
import type { StoredSignIn } from './storedSignIn';
import type { ApiClient } from '../api/client';
import type { LocalStore } from '../config/localStore';
import type { StoreConfig } from '../config/storeConfig';
import type { ScanPlatform } from '../platform/scanner';
import type { ActionContext, ActionTree, CoreStore, GetterTree, ModuleDef, ModuleEnv, MutationTree } from './core';
import type { modules } from './modules';
import type { RootActions } from './root';

type Entries = typeof modules;
type DefOf<E> = E extends (env: never) => infer D ? D : E;
type Defs = { [K in keyof Entries]: DefOf<Entries[K]> };
type StateOf<D> = D extends ModuleDef<infer S, unknown, unknown, unknown> ? S : never;
type InterfacesOf<D> = D extends ModuleDef<infer _S, infer G, infer M, infer A> ? { getters: G; mutations: M; actions: A } : never;
type AllInterfaces = InterfacesOf<Defs[keyof Defs]>;
type UnionToIntersection<U> = (U extends unknown ? (x: U) => void : never) extends (x: infer I) => void ? I : never;

export type ModuleName = keyof Entries;
export type RootState = { [K in keyof Defs]: StateOf<Defs[K]> };
export type RootGetters = UnionToIntersection<AllInterfaces['getters']>;
export type Mutations = UnionToIntersection<AllInterfaces['mutations']>;
export type Actions = UnionToIntersection<AllInterfaces['actions']> & RootActions;

export interface StoreDeps {
  api: ApiClient;
  localStore: LocalStore;
  /** Shows a message in a plain alert dialog with a single confirming button. */
  alert: (message: string) => void;
  platform: ScanPlatform;
  log: (...args: unknown[]) => void;
  storeConfig: StoreConfig;
  /** The stored sign-in's request when the boot sent it already; handed out once, then nothing. */
  takeStartedSignIn?: () => StoredSignIn | undefined;
}

export type Store = CoreStore<RootState, RootGetters, Mutations, Actions, StoreDeps>;
export type Ctx<S> = ActionContext<S, RootState, RootGetters, Mutations, Actions, StoreDeps>;

/**
 * What a module built by the store receives. Typed with the module's own
 * mutations and actions plus the ones it reaches elsewhere, so a module's
 * definition does not depend on the whole store's types.
 */
export type Env<M = unknown, A = unknown> = ModuleEnv<StoreDeps, M, A>;

/** Typing helpers for one module's trees. */
export type Getters<S, G> = GetterTree<S, G, RootState, RootGetters>;
export type Muts<S, M> = MutationTree<S, M>;
export type Acts<S, A> = ActionTree<S, A, RootState, RootGetters, Mutations, Actions, StoreDeps>;
