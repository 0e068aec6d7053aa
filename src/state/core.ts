// A small typed store on Vue's reactivity: modules with state, getters,
// mutations and actions. Mutations are the only writers of state; actions are
// asynchronous and settle once. Names are global across modules, so `commit`
// and `dispatch` are typed by name and a wrong payload fails to compile.
import { computed, reactive, type ComputedRef } from '@vue/reactivity';

/** An action's payload and the value its Promise resolves with. */
export interface ActionSig<P = void, R = void> {
  payload: P;
  result: R;
}

export type PayloadArgs<P> = [P] extends [void] ? [payload?: undefined] : undefined extends P ? [payload?: P] : [payload: P];

export type CommitFn<M> = <K extends keyof M & string>(name: K, ...payload: PayloadArgs<M[K]>) => void;

export type DispatchFn<A> = <K extends keyof A & string>(
  name: K,
  ...payload: PayloadArgs<A[K] extends ActionSig<infer P, unknown> ? P : never>
) => Promise<A[K] extends ActionSig<unknown, infer R> ? R : never>;

export interface ActionContext<S, RootState, RootGetters, M, A, Deps> {
  state: S;
  rootState: RootState;
  getters: RootGetters;
  commit: CommitFn<M>;
  dispatch: DispatchFn<A>;
  deps: Deps;
}

export type MutationTree<S, MM> = { [K in keyof MM]: (state: S, payload: MM[K]) => void };

export type GetterTree<S, GG, RootState, RootGetters> = {
  [K in keyof GG]: (state: S, getters: RootGetters, rootState: RootState) => GG[K];
};

export type ActionTree<S, AA, RootState, RootGetters, M, A, Deps> = {
  [K in keyof AA]: (
    ctx: ActionContext<S, RootState, RootGetters, M, A, Deps>,
    payload: AA[K] extends ActionSig<infer P, unknown> ? P : never,
  ) => Promise<AA[K] extends ActionSig<unknown, infer R> ? R : never>;
};

/**
 * A module as the store registers it. The trees are checked against the
 * module's interfaces where it is defined (see `Getters`, `Muts`, `Acts` in
 * types.ts); here they only need to be callable. The type parameters record
 * those interfaces, so the store's root types can be read off its module list.
 */
export interface ModuleDef<S extends object = object, G = unknown, M = unknown, A = unknown> {
  state: () => S;
  /* eslint-disable @typescript-eslint/no-explicit-any */
  getters: Record<string, (state: S, getters: any, rootState: any) => unknown>;
  mutations: Record<string, (state: S, payload: any) => void>;
  actions: Record<string, (ctx: any, payload: any) => Promise<unknown>>;
  /* eslint-enable @typescript-eslint/no-explicit-any */
  /** Never set: carries the module's getter, mutation and action interfaces for the root types. */
  readonly interfaces?: { getters: G; mutations: M; actions: A };
}

/** What a module built by the store receives: the store's dependencies and its commit and dispatch. */
export interface ModuleEnv<Deps, M, A> {
  deps: Deps;
  commit: CommitFn<M>;
  dispatch: DispatchFn<A>;
}

/** A module is given as its definition, or as a function of the store's environment that builds it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ModuleEntry = ModuleDef<any, unknown, unknown, unknown> | ((env: any) => ModuleDef<any, unknown, unknown, unknown>);

export interface CoreStore<RootState, RootGetters, M, A, Deps> {
  readonly state: RootState;
  readonly getters: RootGetters;
  commit: CommitFn<M>;
  dispatch: DispatchFn<A>;
  readonly deps: Deps;
  /** Called after every mutation with its name and payload (debugging and tests). */
  subscribe(listener: (name: string, payload: unknown) => void): () => void;
}

export function createCoreStore<RootState, RootGetters, M, A, Deps>(
  entries: Record<string, ModuleEntry>,
  rootActions: Record<string, (ctx: ActionContext<RootState, RootState, RootGetters, M, A, Deps>, payload: never) => Promise<unknown>>,
  deps: Deps,
): CoreStore<RootState, RootGetters, M, A, Deps> {
  const getters = {} as Record<string, unknown>;
  const mutations = new Map<string, (payload: unknown) => void>();
  const actions = new Map<string, (payload: unknown) => Promise<unknown>>();
  const listeners = new Set<(name: string, payload: unknown) => void>();

  const commit = (name: string, payload?: unknown): void => {
    const m = mutations.get(name);
    if (!m) throw new Error(`unknown mutation ${name}`);
    m(payload);
    for (const l of listeners) l(name, payload);
  };
  const dispatch = (name: string, payload?: unknown): Promise<unknown> => {
    const a = actions.get(name);
    if (!a) return Promise.reject(new Error(`unknown action ${name}`));
    try {
      return Promise.resolve(a(payload));
    } catch (e) {
      return Promise.reject(e);
    }
  };

  // Modules built from the environment get commit and dispatch, which look
  // names up when called, so every module may reach every other one.
  const env: ModuleEnv<Deps, M, A> = { deps, commit: commit as CommitFn<M>, dispatch: dispatch as DispatchFn<A> };
  const modules: Record<string, ModuleDef> = {};
  for (const [name, entry] of Object.entries(entries)) modules[name] = typeof entry === 'function' ? entry(env) : entry;
  const rootState: Record<string, object> = {};
  for (const [name, mod] of Object.entries(modules)) rootState[name] = mod.state();
  const state = reactive(rootState) as Record<string, object>;

  for (const [modName, mod] of Object.entries(modules)) {
    const modState = () => state[modName];
    for (const [g, fn] of Object.entries(mod.getters)) {
      if (g in getters) throw new Error(`duplicate getter ${g}`);
      const c: ComputedRef<unknown> = computed(() => fn(modState(), getters, state));
      Object.defineProperty(getters, g, { get: () => c.value, enumerable: true });
    }
    for (const [m, fn] of Object.entries(mod.mutations)) {
      if (mutations.has(m)) throw new Error(`duplicate mutation ${m}`);
      mutations.set(m, (payload) => fn(modState(), payload));
    }
    for (const [a, fn] of Object.entries(mod.actions)) {
      if (actions.has(a)) throw new Error(`duplicate action ${a}`);
      actions.set(a, (payload) => fn({ state: modState(), rootState: state, getters, commit, dispatch, deps }, payload));
    }
  }
  for (const [a, fn] of Object.entries(rootActions)) {
    if (actions.has(a)) throw new Error(`duplicate action ${a}`);
    actions.set(a, (payload) =>
      fn(
        {
          state: state as RootState,
          rootState: state as RootState,
          getters: getters as RootGetters,
          commit: commit as CommitFn<M>,
          dispatch: dispatch as DispatchFn<A>,
          deps,
        },
        payload as never,
      ),
    );
  }

  return {
    state: state as RootState,
    getters: getters as RootGetters,
    commit: commit as CommitFn<M>,
    dispatch: dispatch as DispatchFn<A>,
    deps,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
