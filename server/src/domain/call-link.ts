/** Why a visit's video call link is refused, or null for an https address she can open as it is. */
export function callLinkProblem(link: string): string | null {
  if (!link.startsWith('https://')) return 'The video link must start with https://.';
  if (!URL.canParse(link)) return 'The video link is not a valid address.';
  const url = new URL(link);
  // A password in a link mailed to her would be read by everyone the mail passes.
  if (url.username !== '' || url.password !== '') return 'The video link must not hold a user name or password.';
  return null;
}
