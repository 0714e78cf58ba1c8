/**
 * The avatar address rule: a value starting "http" is used as it is, one starting "/" is joined to the API base,
 * anything else (empty, a bare name) shows the default avatar. Every view that shows an avatar goes through here.
 */
import { Settings } from '../config/settings';
import { assetUrl } from './asset_url';
import { defaultAvatarAsset } from './default_avatar';

/** The remote address of an avatar value, or null when the default avatar is shown. */
export function avatarRemoteUrl(
  value: string | null | undefined,
  apiBaseUrl: string = Settings.apiBaseUrl,
): string | null {
  const v = (value ?? '').trim();
  if (v.startsWith('http')) return v;
  if (v.startsWith('/')) return `${apiBaseUrl.replace(/\/+$/, '')}${v}`;
  return null;
}

/** The address to load for an avatar value: the remote one, else the default avatar asset. */
export function avatarUrl(value: string | null | undefined, apiBaseUrl: string = Settings.apiBaseUrl): string {
  return avatarRemoteUrl(value, apiBaseUrl) ?? assetUrl(defaultAvatarAsset);
}
