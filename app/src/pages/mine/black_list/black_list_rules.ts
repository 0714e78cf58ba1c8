/** The black list row's avatar: a full http address as it is, any other path joined to the API base. */
export function blackAvatarUrl(avatar: string | null | undefined, apiBaseUrl: string): string | null {
  const value = avatar ?? '';
  if (value === '') return null;
  if (value.startsWith('http')) return value;
  return `${apiBaseUrl.replace(/\/+$/, '')}/${value.replace(/^\/+/, '')}`;
}
