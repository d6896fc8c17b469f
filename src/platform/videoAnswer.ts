// Which download answers hold a video: both file adapters store only these.

/** A success status whose body is not text; a portal or error page comes as text/html or another text type. */
export function isVideoAnswer(status: number, contentType: string): boolean {
  if (status < 200 || status > 299) return false;
  return !contentType.trim().toLowerCase().startsWith('text/');
}
