import type { ProviderCheck } from './http';

/**
 * Asks the provider whether a sign-in token belongs to the given provider user. Only used when
 * VERIFY_PROVIDER_TOKENS is on; needs the provider's network.
 *  - google: the Google account's identity token, checked at Google's tokeninfo endpoint; its "sub" must
 *    be the provider user id, and its audience one of GOOGLE_CLIENT_IDS when that is set.
 *  - facebook: the user access token; with FACEBOOK_APP_ID and FACEBOOK_APP_SECRET set it is checked with
 *    debug_token (valid, issued for our app, for this user), otherwise only /me must return the same id.
 */
export const checkWithProvider: ProviderCheck = async (authType, providerUserId, token) => {
  const get = async (url: string): Promise<Record<string, unknown> | undefined> => {
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(10_000) });
      if (!res.ok) return undefined;
      return (await res.json()) as Record<string, unknown>;
    } catch {
      return undefined;
    }
  };
  if (authType === 'google') {
    const info = await get(`https://oauth2.googleapis.com/tokeninfo?id_token=${encodeURIComponent(token)}`);
    if (!info || info.sub !== providerUserId) return false;
    const audiences = (process.env.GOOGLE_CLIENT_IDS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
    return audiences.length === 0 || audiences.includes(String(info.aud));
  }
  const appId = process.env.FACEBOOK_APP_ID;
  const secret = process.env.FACEBOOK_APP_SECRET;
  if (appId && secret) {
    const info = await get(
      `https://graph.facebook.com/debug_token?input_token=${encodeURIComponent(token)}&access_token=${encodeURIComponent(`${appId}|${secret}`)}`,
    );
    const data = info?.data as Record<string, unknown> | undefined;
    return !!data && data.is_valid === true && String(data.app_id) === appId && String(data.user_id) === providerUserId;
  }
  const me = await get(`https://graph.facebook.com/me?fields=id&access_token=${encodeURIComponent(token)}`);
  return !!me && String(me.id) === providerUserId;
};
