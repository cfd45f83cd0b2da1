/** Whether a request's address is under the service's /mobile, as opposed to the app's own files. */
export function isServiceAddress(url: string): boolean {
  return /^\/mobile(?:[/?]|$)/.test(url);
}
