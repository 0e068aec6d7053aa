// What the three account pages share: their fields, the signed-in check,
// the provider buttons, the Facebook sign-in through the shell's bridge and
// the redirect after a successful sign-in. A page keeps nothing after it
// closes; the signed-in user lives in the user state.
import { computed, onBeforeUnmount, ref } from 'vue';
import type { Router } from 'framework7/types';
import type { ApiAuthenticateAnswer } from '../../api/wire';
import { isRecord } from '../../lib/read';
import { useStore } from '../../state/useStore';
import type { SetAuthenticatedPayload } from '../../state/user';
import { usePlatform } from '../../platform/usePlatform';
import { useRoot } from '../../nav/root';
import { homeRoute, nextPageRoute } from '../../nav/addresses';
import { AUTH_MESSAGES, providerFlags, redirectAfterSignIn } from './authForms';

export const FACEBOOK_PERMISSIONS = ['email', 'public_profile'];

/** The fields of a sign-in answer handed to the user state. */
export function signedInUser(answer: Partial<ApiAuthenticateAnswer>) {
  return {
    userToken: answer.login_token,
    userEmail: answer.login_email,
    userFirstName: answer.login_first_name,
    userLastName: answer.login_last_name,
    userLoyaltyToken: answer.loyalty_token,
    userHasPlacedCWOrder: answer.has_placed_cw_order,
  };
}

export function useAccountPage(props: { nextPage?: string; f7router?: Router.Router }) {
  const store = useStore();
  const platform = usePlatform();
  const root = useRoot();

  const nextPage = props.nextPage ?? '';
  const actionWait = ref(false);
  const authErrorMessage = ref<string | undefined>();
  const flags = providerFlags({ native: platform.isNative(), platform: platform.device?.platform });
  const enableSignInWithFacebook = ref(flags.enableSignInWithFacebook);
  const enableSignInWithGoogle = ref(flags.enableSignInWithGoogle);
  const enableSignInWithApple = ref(flags.enableSignInWithApple);
  const enableThirdPartySignIn = computed(() => enableSignInWithFacebook.value || enableSignInWithGoogle.value || enableSignInWithApple.value);
  const userIsAuthenticated = computed(() => store.getters.userIsAuthenticated);
  /** The Facebook button shows a spinner while its sign-in runs. */
  const facebookWait = ref(false);

  /** The pages in the history before this one (which may or may not have an entry of its own). */
  function pagesBefore(): number {
    const router = props.f7router;
    if (!router) return 0;
    const history = router.history;
    return history.length > 0 && history[history.length - 1] === router.currentRoute.url ? history.length - 1 : history.length;
  }

  // The page leads on once at most. Two taps while a request runs bring two
  // answers; both sign in, but only the first moves on ("back" twice would
  // leave the page the shopper came from), and an answer that arrives after
  // the shopper has left the page moves nothing.
  let leftPage = false;
  onBeforeUnmount(() => {
    leftPage = true;
  });

  function redirectOnSuccess() {
    if (leftPage) return;
    const redirect = redirectAfterSignIn(nextPage, pagesBefore());
    if (redirect.kind !== 'stay') leftPage = true;
    if (redirect.kind === 'back') root.back();
    else if (redirect.kind === 'home') root.open(homeRoute());
    else if (redirect.kind === 'next') root.open(nextPageRoute(redirect.nextPage));
  }

  /** Hands a successful sign-in to the user state, then leaves the page. */
  async function signedIn(user: SetAuthenticatedPayload) {
    try {
      await store.dispatch('setUserAuthenticated', user);
    } catch {
      // The user is in the state already; only the loyalty reset failed.
    }
    redirectOnSuccess();
  }

  function onClickSignInWithFacebook() {
    const social = platform.social();
    if (!social) {
      authErrorMessage.value = AUTH_MESSAGES.facebookUnavailable;
      return;
    }
    facebookWait.value = true;
    const fail = () => {
      facebookWait.value = false;
      authErrorMessage.value = AUTH_MESSAGES.unexpected;
    };
    social.login(FACEBOOK_PERMISSIONS).then((login) => {
      const accessToken = login?.accessToken;
      if (typeof accessToken !== 'string' || accessToken === '') {
        fail();
        return;
      }
      store.deps.api.ask('authenticateViaFacebookToken', [accessToken]).then((answer) => {
        facebookWait.value = false;
        const a: Partial<ApiAuthenticateAnswer> = isRecord(answer) ? answer : {};
        if (a.login_success === false) {
          authErrorMessage.value = AUTH_MESSAGES.facebookRefused;
          return;
        }
        void signedIn(signedInUser(a));
      }, fail);
    }, fail);
  }

  function onClickSignInWithGoogle() {
    authErrorMessage.value = AUTH_MESSAGES.googleUnavailable;
  }

  return {
    store,
    root,
    nextPage,
    actionWait,
    authErrorMessage,
    enableSignInWithFacebook,
    enableSignInWithGoogle,
    enableThirdPartySignIn,
    userIsAuthenticated,
    facebookWait,
    signedIn,
    onClickSignInWithFacebook,
    onClickSignInWithGoogle,
  };
}

export type AccountPage = ReturnType<typeof useAccountPage>;
